/** The preview's zoom: it rests between 0.9 and 3 times and may overshoot to 0.7 and 3.5. */
export const ZOOM = { initial: 1, min: 0.9, max: 3, bounceMin: 0.7, bounceMax: 3.5 } as const;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The scale while the fingers move: the pinch from where it started, within the bounce limits. */
export function pinchScale(startScale: number, pinch: number): number {
  return clamp(startScale * pinch, ZOOM.bounceMin, ZOOM.bounceMax);
}

/** Where the image springs back to when the fingers lift. */
export function restingScale(scale: number): number {
  return clamp(scale, ZOOM.min, ZOOM.max);
}

/** Follows one image's pinches: each starts from where the last one came to rest. */
export class PinchZoom {
  private current: number = ZOOM.initial;
  private atStart: number = ZOOM.initial;

  begin(): void {
    this.atStart = this.current;
  }

  /** The scale to draw for the pinch factor so far. */
  move(pinch: number): number {
    this.current = pinchScale(this.atStart, pinch);
    return this.current;
  }

  /** The scale to spring back to. */
  end(): number {
    this.current = restingScale(this.current);
    return this.current;
  }
}
