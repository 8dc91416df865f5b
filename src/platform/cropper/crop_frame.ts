/** The geometry of the browser's cropper: a frame locked to a ratio over a fitted picture. */
export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Point, Size {}

/** The largest rectangle of the ratio inside `room`. */
export function fitFrame(room: Size, ratio: number): Size {
  return room.width / room.height > ratio
    ? { width: room.height * ratio, height: room.height }
    : { width: room.width, height: room.width / ratio };
}

/** The scale that fits the whole picture into `room`. */
export function fitScale(picture: Size, room: Size): number {
  return Math.min(room.width / picture.width, room.height / picture.height);
}

/** Where the frame may stand: wholly on the shown picture. */
export function clampFrame(at: Point, frame: Size, shown: Size): Point {
  return {
    x: Math.min(Math.max(at.x, 0), shown.width - frame.width),
    y: Math.min(Math.max(at.y, 0), shown.height - frame.height),
  };
}

/** The frame centred on the shown picture. */
export function centredFrame(frame: Size, shown: Size): Point {
  return { x: (shown.width - frame.width) / 2, y: (shown.height - frame.height) / 2 };
}

/** The frame in the picture's own pixels. */
export function sourceRect(at: Point, frame: Size, scale: number): Rect {
  return {
    x: at.x / scale,
    y: at.y / scale,
    width: frame.width / scale,
    height: frame.height / scale,
  };
}
