const FRAME_MS = 16;

/**
 * The tap bounce: the progress runs from 0 to 1 over `durationMs` and back again; the scale is
 * 1 − (1 − rate) × progress. Driven by timers, so that it runs (and is tested) without a view.
 */
export class FeedbackAnimation {
  /** From 0 (at rest) to 1 (fully pressed). */
  private progress = 0;
  private direction: 1 | -1 = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastTick = 0;
  private onEnd: (() => void) | undefined;

  constructor(
    /** Told each new scale. */
    private readonly onScale: (scale: number) => void,
    readonly rate = 0.9,
    readonly durationMs = 150,
  ) {}

  get scale(): number {
    return 1 - (1 - this.rate) * this.progress;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Down and back up; `onEnd` once the way back has finished. A new run replaces a running one. */
  run(onEnd?: () => void): void {
    this.onEnd = onEnd;
    this.direction = 1;
    this.lastTick = Date.now();
    this.schedule();
  }

  /** Stops without calling `onEnd`. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.onEnd = undefined;
  }

  private schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.tick(), FRAME_MS);
  }

  private tick(): void {
    const now = Date.now();
    const step = (now - this.lastTick) / this.durationMs;
    this.lastTick = now;
    this.progress = Math.min(1, Math.max(0, this.progress + this.direction * step));
    this.onScale(this.scale);
    if (this.direction === 1 && this.progress === 1) {
      this.direction = -1;
    } else if (this.direction === -1 && this.progress === 0) {
      this.timer = undefined;
      const onEnd = this.onEnd;
      this.onEnd = undefined;
      onEnd?.();
      return;
    }
    this.schedule();
  }
}
