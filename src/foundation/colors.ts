/** Turns a 32-bit ARGB value into a CSS colour. */
function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return alpha === 1
    ? `#${((red << 16) | (green << 8) | blue).toString(16).padStart(6, '0')}`
    : `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/**
 * The app's named colours; THEME_COLOR is the brand colour. The two hint greys keep the names
 * of the lighter greys they replace: those read below 4.5:1 on white and on #f1f1f1.
 */
export const AppColors = {
  THEME_COLOR: argb(0xff3b7bfd),
  THEME_HALF_COLOR: argb(0xaa3b7bfd),
  darkGray: argb(0xff333333),
  c_FF000000: argb(0xff000000),
  c_FF121212: argb(0xff121212),
  c_FF32374E: argb(0xff32374e),
  c_FF424966: argb(0xff424966),
  c_FF7C8896: argb(0xff636d78),
  c_FF8c91a3: argb(0xff686b79),
  c_FFBDC2C7: argb(0xffbdc2c7),
  c_FFBDC2CB: argb(0xffbdc2cb),
  c_FFC2BFC2: argb(0xffc2bfc2),
  c_FFE8EDFA: argb(0xffe8edfa),
  c_FFEAEAEA: argb(0xffeaeaea),
  c_FFECECEC: argb(0xffececec),
  c_FFF1F1F1: argb(0xfff1f1f1),
  c_FFFB554B: argb(0xfffb554b),
  c_FFFD6160: argb(0xfffd6160),
  c_FFFFFFFF: argb(0xffffffff),
} as const;
