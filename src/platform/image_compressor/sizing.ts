/**
 * The size a picture is scaled down to so that neither side drops below its minimum, keeping the
 * aspect ratio; a picture already at or under a minimum keeps its size (nothing is enlarged).
 */
export function scaledToMinimum(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
