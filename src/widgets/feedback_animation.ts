const FRAME_MS = 16;

/**
 * The tap bounce: the progress runs from 0 to 1 over `durationMs` and back again; the scale is
 * 1 − (1 − rate) × progress. Driven by timers, so that it runs (and is tested) without a view.
 */
export class FeedbackAnimation {
  /** From 0 (at rest) to 1 (fully pressed). */
  private progress = 0;
  /** When the way down would have started from rest. */
  private startedAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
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

  /**
   * Down and back up; `onEnd` once the way back has finished. A tap during a bounce goes down
   * again from where the child is, and only its own `onEnd` is called.
   */
  run(onEnd?: () => void): void {
    this.onEnd = onEnd;
    this.startedAt = Date.now() - this.progress * this.durationMs;
    this.schedule(0);
  }

  /** Stops without calling `onEnd`. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.onEnd = undefined;
  }

  private schedule(elapsed: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    // The frame that reaches the turn or the end lands on it exactly.
    const boundary = elapsed < this.durationMs ? this.durationMs : 2 * this.durationMs;
    this.timer = setTimeout(() => this.tick(), Math.min(FRAME_MS, boundary - elapsed));
  }

  private tick(): void {
    const elapsed = Date.now() - this.startedAt;
    const d = this.durationMs;
    this.progress = elapsed >= 2 * d ? 0 : elapsed < d ? elapsed / d : 2 - elapsed / d;
    this.onScale(this.scale);
    if (elapsed < 2 * d) {
      this.schedule(elapsed);
      return;
    }
    this.timer = undefined;
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.();
  }
}
