/*
 * Lets the user pick a picture, either a ready-made example or an own photo, and closes the route
 * with it as the result. Both ways end in `choose`: an example passes its address at once, while
 * the camera and the album go through `askForSource`, then `takeAndCrop`, and pass the path of the
 * cropped file. The route argument decides the shape of the crop.
 */
import { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { dialogContext } from '@/features/image_get/dialog_context';
import { keptPick } from '@/features/image_get/kept_pick';
import { askForSource, takeAndCrop, type ImageSource } from '@/features/image_get/logic';
import { exampleImageUrls } from '@/features/image_get/object_address';
import { Util } from '@/features/util';
import { AppColors } from '@/foundation/colors';
import { ScreenFrame } from '@/kit/page/screen_frame';
import { useBasePage } from '@/kit/page/use_base_page';
import { RouterUtil, Routes } from '@/routes/routes_utils';
import { useRouteArgs } from '@/routes/use_route_args';
import { AppBar } from '@/widgets/app_bar';

const BACK = require('../../../assets/images/icon_back.png') as ImageSourcePropType;
const ADD_PHOTO = require('../../../assets/images/icon_add_photo.png') as ImageSourcePropType;
/**
 * `source` doubles as the React key and as the end of the test id ('example.camera'), so each may
 * appear once.
 */
const SOURCES: readonly { source: ImageSource; picture: ImageSourcePropType; text: string }[] = [
  { source: 'camera', picture: require('../../../assets/images/paizhao.png'), text: '拍照' },
  { source: 'album', picture: require('../../../assets/images/xiangce.png'), text: '相册' },
];

/** Closes with the chosen picture; it is kept too, for a slot that waits across a reload. */
function choose(picture: string): void {
  // `keptPick` gets the picture before the route closes, so the answer is already handed over when
  // whoever awaits the route continues.
  keptPick.answer(picture);
  RouterUtil.back(picture);
}

function Example({ url, index }: { url: string; index: number }) {
  // Each card remembers its own failed load and then shows the add-photo icon in place of the
  // image; tapping it still answers with the address. A card that the list unmounts and mounts
  // again starts afresh and tries the image once more.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      onPress={() => choose(url)}
      style={styles.card}
      role="button"
      aria-label={`模板图片${index + 1}`}
      testID={`example.${index + 1}`}
    >
      <View style={[styles.example, { width: Util.setWidth(360) }]}>
        {failed ? (
          <Image source={ADD_PHOTO} style={styles.addPhoto} />
        ) : (
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            resizeMode="stretch"
            onError={() => setFailed(true)}
          />
        )}
      </View>
    </Pressable>
  );
}

/** The ready-made images, with the camera and the album for an own photo. */
export function TemplateExamplePage() {
  useBasePage('TemplateExamplePage');
  const isWide = useRouteArgs(Routes.templateExample);
  // The function itself is passed, so React calls it for the first render only and `data` stays
  // the same array.
  const [urls] = useState(exampleImageUrls);

  const onSource = (source: ImageSource) => {
    // Taking the picture starts in the callback, so it runs only if `askForSource` calls it;
    // `void` marks both promises as not awaited.
    void askForSource(dialogContext, source, () => {
      void takeAndCrop(source, isWide).then((path) => {
        // No path comes back when, for one, the crop is cancelled; the screen then stays open for
        // another try.
        if (path !== undefined) choose(path);
      });
    });
  };

  // Passed to the list as its header, so the sources and the caption scroll away with the
  // examples.
  const header = (
    <View>
      <View style={styles.sources}>
        {SOURCES.map(({ source, picture, text }) => (
          <Pressable
            key={source}
            style={styles.source}
            onPress={() => onSource(source)}
            role="button"
            aria-label={text}
            testID={`example.${source}`}
          >
            <Image source={picture} style={styles.sourceIcon} />
            <Text style={styles.sourceText}>{text}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.caption}>选择模板图片</Text>
    </View>
  );

  // Back closes without a value, so the caller's awaited result is undefined and `keptPick` is not
  // answered from here.
  const back = (
    <Pressable
      onPress={() => RouterUtil.back()}
      style={styles.back}
      role="button"
      aria-label="返回"
      testID="nav.back"
    >
      <Image source={BACK} style={styles.backIcon} tintColor={AppColors.c_FFFFFFFF} />
    </Pressable>
  );
  return (
    <ScreenFrame
      bar={<AppBar tone="brand" title="推广图片选择" leading={back} />}
      style={styles.page}
      testID="example.page"
    >
      <FlatList
        data={urls}
        keyExtractor={(url) => url}
        ListHeaderComponent={header}
        renderItem={({ item, index }) => <Example url={item} index={index} />}
        // Seventy network images: draw a few screens' worth at a time.
        initialNumToRender={6}
        maxToRenderPerBatch={4}
        windowSize={3}
      />
    </ScreenFrame>
  );
}

/**
 * An example box is four times as wide as it is high, the shape of a wide crop: a width of 360
 * gives a height of 90. On a narrower card `maxWidth` cuts the width and the height follows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.c_FFF1F1F1 },
  back: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 30, height: 30 },
  sources: { flexDirection: 'row', backgroundColor: AppColors.c_FFFFFFFF, paddingVertical: 16 },
  source: { flex: 1, alignItems: 'center' },
  sourceIcon: { width: 56, height: 56 },
  sourceText: { marginTop: 6, fontSize: 14, color: AppColors.c_FF32374E },
  caption: { margin: 12, fontSize: 14, fontWeight: '700', color: AppColors.c_FF32374E },
  card: {
    marginHorizontal: 8,
    marginBottom: 10,
    padding: 4,
    borderRadius: 6,
    backgroundColor: AppColors.c_FFFFFFFF,
    alignItems: 'center',
  },
  example: {
    maxWidth: '100%',
    aspectRatio: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  addPhoto: { width: 36, height: 36 },
});
