import { log } from '@/utils/log';
/** What a simulated channel received. */
export interface SimulatedShare {
  channel: string;
  title: string;
  /** The label of `title`; the share sheet hands over a whole text instead. */
  titleLabel?: string;
  url: string;
  summary?: string;
  thumbnail?: Uint8Array;
}

const PANEL_ID = 'tidewell-share-simulation';

// The picture's object address lives as long as its panel.
function removePanel(): void {
  const panel = document.getElementById(PANEL_ID);
  const picture = panel?.querySelector('img');
  if (picture) URL.revokeObjectURL(picture.src);
  panel?.remove();
}

function row(label: string, value: string, testId: string): HTMLElement {
  const line = document.createElement('div');
  line.style.cssText = 'margin-top:4px;word-break:break-all;font-size:13px;color:#333';
  const name = document.createElement('span');
  name.textContent = `${label}：`;
  name.style.color = '#888';
  const text = document.createElement('span');
  text.textContent = value;
  text.setAttribute('data-testid', testId);
  line.append(name, text);
  return line;
}

/**
 * Browsers have no WeChat, QQ or Weibo SDK: this panel shows what the channel would have been
 * handed, and says plainly that nothing left the page. It replaces an earlier panel.
 */
export function showSimulatedShare(share: SimulatedShare): void {
  log.info(
    `share simulation: ${share.channel} title=${JSON.stringify(share.title)} url=${JSON.stringify(share.url)}`,
  );
  removePanel();
  const panel = document.createElement('div');
  panel.id = PANEL_ID;
  panel.setAttribute('data-testid', 'share.simulation');
  panel.setAttribute('role', 'dialog');
  panel.style.cssText =
    'position:fixed;left:12px;right:12px;bottom:12px;z-index:10000;padding:12px;' +
    'background:#fff;border:1px solid #3b7bfd;border-radius:8px;box-shadow:0 2px 12px rgba(0,0,0,.2);' +
    'font-family:sans-serif';
  const heading = document.createElement('div');
  heading.textContent = `网页模拟分享：${share.channel}`;
  heading.setAttribute('data-testid', 'share.simulation.channel');
  heading.style.cssText = 'font-weight:bold;font-size:15px;color:#3b7bfd';
  const note = document.createElement('div');
  note.textContent = '网页版没有该应用的 SDK，内容未真正发出。';
  note.style.cssText = 'margin-top:4px;font-size:12px;color:#c00';
  panel.append(
    heading,
    note,
    row(share.titleLabel ?? '标题', share.title, 'share.simulation.title'),
  );
  if (share.summary !== undefined) {
    panel.append(row('摘要', share.summary, 'share.simulation.summary'));
  }
  panel.append(row('地址', share.url, 'share.simulation.url'));
  if (share.thumbnail) {
    panel.append(
      row('缩略图', `${share.thumbnail.length} 字节`, 'share.simulation.thumbnail'),
      thumbnailImage(share.thumbnail),
    );
  }
  const close = document.createElement('button');
  close.textContent = '关闭';
  close.setAttribute('data-testid', 'share.simulation.close');
  close.style.cssText = 'margin-top:8px;padding:4px 16px';
  close.onclick = removePanel;
  panel.append(close);
  document.body.append(panel);
}

function thumbnailImage(bytes: Uint8Array): HTMLElement {
  const image = document.createElement('img');
  image.src = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
  image.alt = '缩略图';
  image.style.cssText = 'display:block;margin-top:4px;max-width:64px;max-height:64px';
  return image;
}
