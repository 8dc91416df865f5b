// A browser stand-in for the phone's cropper: the photo with a movable frame locked to the ratio,
// drawn with plain DOM so that it works over any screen, and a canvas that cuts the frame out.

export interface OverlayLook {
  title: string;
  toolbarColor: string;
}

const MAX_OUTPUT_SIDE = 1440;

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (testId) node.setAttribute('data-testid', testId);
  return node;
}

function button(text: string, testId: string): HTMLButtonElement {
  const node = element(
    'button',
    {
      background: 'transparent',
      border: 'none',
      color: '#FFFFFF',
      fontSize: '16px',
      padding: '0 16px',
      height: '100%',
      cursor: 'pointer',
    },
    testId,
  );
  node.type = 'button';
  node.textContent = text;
  return node;
}

/** The largest rectangle of the ratio inside w x h. */
export function fitFrame(w: number, h: number, ratio: number): { width: number; height: number } {
  return w / h > ratio ? { width: h * ratio, height: h } : { width: w, height: w / ratio };
}

/** Shows the cropper over the page; yields the cut-out as a JPEG, or nothing on cancel. */
export async function cropInOverlay(
  src: string,
  ratio: number,
  look: OverlayLook,
): Promise<Blob | undefined> {
  const image = await loadImage(src);
  if (!image || image.naturalWidth === 0 || image.naturalHeight === 0) return undefined;

  const overlay = element(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: '#000000',
      display: 'flex',
      flexDirection: 'column',
      touchAction: 'none',
      userSelect: 'none',
    },
    'cropper',
  );
  const bar = element('div', {
    height: '56px',
    flex: '0 0 56px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    background: look.toolbarColor,
  });
  const cancel = button('取消', 'cropper.cancel');
  const done = button('完成', 'cropper.done');
  const title = element('div', { color: '#FFFFFF', fontSize: '18px', fontWeight: '600' });
  title.textContent = look.title;
  bar.append(cancel, title, done);

  const area = element('div', {
    flex: '1',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  });
  overlay.append(bar, area);
  document.body.appendChild(overlay);

  const room = { w: Math.max(area.clientWidth - 32, 50), h: Math.max(area.clientHeight - 32, 50) };
  const scale = Math.min(room.w / image.naturalWidth, room.h / image.naturalHeight);
  const shown = { w: image.naturalWidth * scale, h: image.naturalHeight * scale };
  const stage = element('div', {
    position: 'relative',
    width: `${shown.w}px`,
    height: `${shown.h}px`,
    overflow: 'hidden',
  });
  const picture = element('img', { width: '100%', height: '100%', display: 'block' });
  picture.src = src;
  picture.draggable = false;
  const frameSize = fitFrame(shown.w, shown.h, ratio);
  const frame = element(
    'div',
    {
      position: 'absolute',
      width: `${frameSize.width}px`,
      height: `${frameSize.height}px`,
      boxSizing: 'border-box',
      border: '2px solid #FFFFFF',
      boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.55)',
      cursor: 'move',
    },
    'cropper.frame',
  );
  stage.append(picture, frame);
  area.appendChild(stage);

  const position = { x: (shown.w - frameSize.width) / 2, y: (shown.h - frameSize.height) / 2 };
  const place = () => {
    position.x = Math.min(Math.max(position.x, 0), shown.w - frameSize.width);
    position.y = Math.min(Math.max(position.y, 0), shown.h - frameSize.height);
    frame.style.left = `${position.x}px`;
    frame.style.top = `${position.y}px`;
  };
  place();

  let drag: { x: number; y: number; startX: number; startY: number } | undefined;
  frame.addEventListener('pointerdown', (event) => {
    drag = { x: event.clientX, y: event.clientY, startX: position.x, startY: position.y };
    frame.setPointerCapture(event.pointerId);
  });
  frame.addEventListener('pointermove', (event) => {
    if (!drag) return;
    position.x = drag.startX + event.clientX - drag.x;
    position.y = drag.startY + event.clientY - drag.y;
    place();
  });
  const endDrag = () => {
    drag = undefined;
  };
  frame.addEventListener('pointerup', endDrag);
  frame.addEventListener('pointercancel', endDrag);

  return new Promise((resolve) => {
    const finish = (result: Blob | undefined) => {
      document.removeEventListener('keydown', onKey);
      overlay.remove();
      resolve(result);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(undefined);
    };
    document.addEventListener('keydown', onKey);
    cancel.addEventListener('click', () => finish(undefined));
    done.addEventListener('click', () => {
      const source = {
        x: position.x / scale,
        y: position.y / scale,
        w: frameSize.width / scale,
        h: frameSize.height / scale,
      };
      const shrink = Math.min(1, MAX_OUTPUT_SIDE / Math.max(source.w, source.h));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(source.w * shrink));
      canvas.height = Math.max(1, Math.round(source.h * shrink));
      const context = canvas.getContext('2d');
      if (!context) {
        finish(undefined);
        return;
      }
      context.drawImage(
        image,
        source.x,
        source.y,
        source.w,
        source.h,
        0,
        0,
        canvas.width,
        canvas.height,
      );
      canvas.toBlob((blob) => finish(blob ?? undefined), 'image/jpeg', 0.9);
    });
  });
}
