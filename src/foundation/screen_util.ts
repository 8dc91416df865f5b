/** The design size every screen is laid out on, in logical points. */
export const DESIGN_SIZE = { width: 375, height: 667 } as const;

export interface Size {
  width: number;
  height: number;
}

let screenSize: Size = DESIGN_SIZE;
let designSize: Size = DESIGN_SIZE;

/** Scales widths, heights and font sizes from the design size to the screen. */
export const ScreenUtil = {
  /** Called by the first screens with the window's size; before that sizes are unscaled. */
  init(screen: Size, design: Size = DESIGN_SIZE): void {
    if (screen.width > 0 && screen.height > 0) screenSize = { ...screen };
    designSize = { ...design };
  },
  setWidth: (w: number) => w * (screenSize.width / designSize.width),
  setHeight: (h: number) => h * (screenSize.height / designSize.height),
  setSP: (s: number) => s * (screenSize.width / designSize.width),
  get screenSize(): Size {
    return screenSize;
  },
};
