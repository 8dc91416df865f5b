import { FeedbackAnimation } from '../feedback_animation';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function animation() {
  const scales: number[] = [];
  const bounce = new FeedbackAnimation((scale) => scales.push(scale));
  return { bounce, scales };
}

describe('the tap bounce', () => {
  it('goes down to 0.9 in 150 ms, back to 1 in 150 ms more, then ends', () => {
    const { bounce, scales } = animation();
    const onEnd = jest.fn();
    bounce.run(onEnd);
    jest.advanceTimersByTime(150);
    expect(bounce.scale).toBeCloseTo(0.9);
    expect(Math.min(...scales)).toBeCloseTo(0.9);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(149);
    expect(bounce.scale).toBeLessThan(1);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(bounce.scale).toBe(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(bounce.running).toBe(false);
  });

  it('scales as 1 − 0.1 × progress on the way down', () => {
    const { bounce, scales } = animation();
    bounce.run();
    jest.advanceTimersByTime(16 * 4);
    // 64 of 150 ms gone.
    expect(scales.at(-1)).toBeCloseTo(1 - 0.1 * (64 / 150));
    expect(scales).toEqual([...scales].sort((a, b) => b - a));
  });

  it('a tap during the bounce starts the way down again and ends once', () => {
    const { bounce } = animation();
    const first = jest.fn();
    const second = jest.fn();
    bounce.run(first);
    jest.advanceTimersByTime(200);
    bounce.run(second);
    jest.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ends nothing once disposed', () => {
    const { bounce, scales } = animation();
    const onEnd = jest.fn();
    bounce.run(onEnd);
    jest.advanceTimersByTime(100);
    bounce.dispose();
    const seen = scales.length;
    jest.advanceTimersByTime(1000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(scales).toHaveLength(seen);
  });
});
