/*
 * Maps asset names to bundled pictures and looks them up for the components. React Native's
 * bundler finds a picture through a require with a literal path, so a path put together at run
 * time would not work; that is why each picture has its own entry here, and why callers may still
 * compute the name. A new picture needs its entry before any component asks for it.
 */
import type { ImageSourcePropType } from 'react-native';

/** The editor's pictures by their asset names. */
const IMAGES: Record<string, ImageSourcePropType> = {
  'images/activity_ad_tem_image_img.png': require('../../../assets/images/activity_ad_tem_image_img.png'),
  'images/activity_ad_tem_link_img.png': require('../../../assets/images/activity_ad_tem_link_img.png'),
  'images/add_db.png': require('../../../assets/images/add_db.png'),
  'images/template_save.png': require('../../../assets/images/template_save.png'),
  'images/template_edit.png': require('../../../assets/images/template_edit.png'),
  'images/template_delete.png': require('../../../assets/images/template_delete.png'),
  'images/add_adtm_normal_1_img.png': require('../../../assets/images/add_adtm_normal_1_img.png'),
  'images/add_adtm_normal_2_img.png': require('../../../assets/images/add_adtm_normal_2_img.png'),
  'images/add_adtm_normal_3_img.png': require('../../../assets/images/add_adtm_normal_3_img.png'),
  'images/add_adtm_normal_4_img.png': require('../../../assets/images/add_adtm_normal_4_img.png'),
  'images/add_adtm_normal_5_img.png': require('../../../assets/images/add_adtm_normal_5_img.png'),
  'images/add_adtm_normal_6_img.png': require('../../../assets/images/add_adtm_normal_6_img.png'),
  'images/add_adtm_normal_7_img.png': require('../../../assets/images/add_adtm_normal_7_img.png'),
  'images/add_adtm_normal_8_img.png': require('../../../assets/images/add_adtm_normal_8_img.png'),
  'images/add_adtm_select_1_img.png': require('../../../assets/images/add_adtm_select_1_img.png'),
  'images/add_adtm_select_2_img.png': require('../../../assets/images/add_adtm_select_2_img.png'),
  'images/add_adtm_select_3_img.png': require('../../../assets/images/add_adtm_select_3_img.png'),
  'images/add_adtm_select_4_img.png': require('../../../assets/images/add_adtm_select_4_img.png'),
  'images/add_adtm_select_5_img.png': require('../../../assets/images/add_adtm_select_5_img.png'),
  'images/add_adtm_select_6_img.png': require('../../../assets/images/add_adtm_select_6_img.png'),
  'images/add_adtm_select_7_img.png': require('../../../assets/images/add_adtm_select_7_img.png'),
  'images/add_adtm_select_8_img.png': require('../../../assets/images/add_adtm_select_8_img.png'),
};

/**
 * The name must match a key in full, folder included: image('images/add_db.png') returns its
 * source, while image('add_db.png') throws "no picture named add_db.png". Components call this
 * while rendering, so a mistyped name stops the render instead of leaving a blank space.
 */
export function image(name: string): ImageSourcePropType {
  // The Record type promises a value for any string, but a missing key gives undefined at run
  // time, so the compiler alone would not catch a wrong name.
  const source = IMAGES[name];
  if (source === undefined) throw new Error(`no picture named ${name}`);
  return source;
}
