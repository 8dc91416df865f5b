import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/foundation/colors';
import { log } from '@/foundation/log';
import { Overlays, type OverlayHandle } from '@/foundation/overlays';

/** What a simulated channel received. */
export interface SimulatedShare {
  /** What the app asked of the channel; a share when absent. */
  action?: string;
  channel: string;
  title: string;
  /** The label of `title`; the share sheet hands over a whole text instead. */
  titleLabel?: string;
  /** The shared address; a picture share has none. */
  url?: string;
  summary?: string;
  thumbnail?: Uint8Array;
  /** A shared picture's own address (a data address of the app's picture). */
  picture?: string;
}

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <Text style={styles.row}>
      <Text style={styles.rowLabel}>{label}：</Text>
      <Text testID={testID}>{value}</Text>
    </Text>
  );
}

/** The picture as the channel got it; its object address lives as long as the panel. */
function Thumbnail({ bytes }: { bytes: Uint8Array }) {
  const [url] = useState(() =>
    URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })),
  );
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <View style={styles.thumbnailRow}>
      <Row label="缩略图" value={`${bytes.length} 字节`} testID="share.simulation.thumbnail" />
      <Image
        source={{ uri: url }}
        style={styles.thumbnail}
        resizeMode="contain"
        aria-label="缩略图"
      />
    </View>
  );
}

interface PanelProps {
  share: SimulatedShare;
  close: () => void;
}

export function SimulatedSharePanel({ share, close }: PanelProps) {
  const action = share.action ?? '分享';
  return (
    <View
      style={styles.panel}
      role="region"
      aria-label={`网页模拟${action}`}
      testID="share.simulation"
    >
      <View style={styles.header}>
        <Text style={styles.channel} role="heading" testID="share.simulation.channel">
          网页模拟{action}：{share.channel}
        </Text>
        <Pressable
          onPress={close}
          style={styles.close}
          role="button"
          aria-label={`关闭模拟${action}`}
          testID="share.simulation.close"
        >
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
      </View>
      <Text style={styles.note}>网页版没有该应用的 SDK，内容未真正发出。</Text>
      <Row label={share.titleLabel ?? '标题'} value={share.title} testID="share.simulation.title" />
      {share.summary !== undefined ? (
        <Row label="摘要" value={share.summary} testID="share.simulation.summary" />
      ) : null}
      {share.url !== undefined ? (
        <Row label="地址" value={share.url} testID="share.simulation.url" />
      ) : null}
      {share.thumbnail ? <Thumbnail bytes={share.thumbnail} /> : null}
      {share.picture !== undefined ? (
        <Image
          source={{ uri: share.picture }}
          style={styles.picture}
          resizeMode="contain"
          aria-label="分享的图片"
          testID="share.simulation.picture"
        />
      ) : null}
    </View>
  );
}

let shown: OverlayHandle | undefined;

/**
 * Browsers have no WeChat, QQ or Weibo SDK: this panel, docked under the sharing screen, shows
 * what the channel would have been handed and says plainly that nothing left the page. It
 * replaces an earlier panel and goes with its screen.
 */
export function showSimulatedShare(share: SimulatedShare): void {
  log.info(
    `share simulation: ${share.channel} title=${JSON.stringify(share.title)} url=${JSON.stringify(share.url ?? '')}`,
  );
  shown?.close();
  shown = Overlays.show('panel', (close) => <SimulatedSharePanel share={share} close={close} />);
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 12,
    backgroundColor: AppColors.c_FFFFFFFF,
    borderWidth: 1,
    borderColor: AppColors.THEME_COLOR,
    borderRadius: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  channel: { flex: 1, fontWeight: '700', fontSize: 15, color: AppColors.THEME_COLOR },
  close: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppColors.THEME_COLOR,
  },
  closeText: { fontSize: 13, color: AppColors.THEME_COLOR },
  note: { marginTop: 4, fontSize: 12, color: '#cc0000' },
  row: { marginTop: 4, fontSize: 13, color: AppColors.darkGray },
  rowLabel: { color: AppColors.c_FF8c91a3 },
  thumbnailRow: { flexDirection: 'row', alignItems: 'center' },
  thumbnail: { width: 48, height: 48, marginLeft: 8, marginTop: 4 },
  picture: { width: '100%', height: 120, marginTop: 6 },
});
