import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppColors } from '@/foundation/colors';
import { DialogHeading } from '@/foundation/dialog';
import { Overlays } from '@/foundation/overlays';
import { ScreenUtil } from '@/foundation/screen_util';
import { FadeBackdrop } from '@/kit/page/fade_in';
import type { PermissionDialogContent, PermissionEntry } from '@/kit/permissions/permissions_util';

const ICONS: Record<string, ImageSourcePropType> = {
  'images/icon_permissions_store.png': require('../../assets/images/icon_permissions_store.png'),
  'images/icon_permissions_record.png': require('../../assets/images/icon_permissions_record.png'),
  'images/icon_permissions_camera.png': require('../../assets/images/icon_permissions_camera.png'),
};

const PERMISSIONS_TITLE = '权限申请';

interface RequestPermissionsDialogProps {
  explanation: string;
  entries: readonly PermissionEntry[];
  onNext: () => void;
}

/** The explanation before the system prompt: the permissions named with an icon each. */
export function RequestPermissionsDialog({
  explanation,
  entries,
  onNext,
}: RequestPermissionsDialogProps) {
  const icon = ScreenUtil.setWidth(50);
  return (
    <View style={[styles.box, { width: ScreenUtil.setWidth(280) }]} testID="permissions.dialog">
      <DialogHeading style={styles.title}>{PERMISSIONS_TITLE}</DialogHeading>
      <Text style={styles.explanation}>{explanation}</Text>
      <ScrollView horizontal contentContainerStyle={styles.row} style={styles.rowFrame}>
        {entries.map((entry, index) => (
          // The icon stands beside the permission's name: it adds nothing to read out.
          <View key={entry.name} style={[styles.entry, index > 0 && styles.apart]}>
            <Image source={ICONS[entry.icon]} style={{ width: icon, height: icon }} />
            <Text style={styles.name}>{entry.name}</Text>
          </View>
        ))}
      </ScrollView>
      <Pressable onPress={onNext} style={styles.next} role="button" testID="permissions.next">
        <Text style={styles.nextText}>下一步</Text>
      </Pressable>
    </View>
  );
}

/** Opens the explanation as a modal dialog; a tap outside or Back closes it. */
export function showPermissionsDialog(content: PermissionDialogContent): void {
  Overlays.show('dialog', (close) => (
    <FadeBackdrop onPress={close} label={PERMISSIONS_TITLE} testID="permissions">
      <RequestPermissionsDialog
        explanation={content.explanation}
        entries={content.entries}
        onNext={() => {
          close();
          content.onNext();
        }}
      />
    </FadeBackdrop>
  ));
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.c_FFFFFFFF,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 20,
    alignItems: 'center',
  },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.c_FF121212 },
  explanation: { marginTop: 12, fontSize: 14, textAlign: 'center', color: AppColors.darkGray },
  rowFrame: { marginTop: 16, flexGrow: 0 },
  row: { alignItems: 'center' },
  entry: { alignItems: 'center' },
  apart: { marginLeft: 20 },
  name: { marginTop: 6, fontSize: 13, fontWeight: '700', color: AppColors.c_FF32374E },
  next: {
    marginTop: 20,
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.THEME_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { color: AppColors.c_FFFFFFFF, fontSize: 15 },
});
