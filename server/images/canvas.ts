// Local names: inside a sandboxed context (the test runner's) every lookup of the global
// `Math` is slow, and these run once a pixel.
const { floor, hypot, max, min, round } = Math;

export type Rgb = readonly [number, number, number];

export function hex(colour: string): Rgb {
  const n = Number.parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * min(l, 1 - l);
  const f = (n: number) => l - a * max(-1, min(k(n) - 3, min(9 - k(n), 1)));
  return [round(f(0) * 255), round(f(8) * 255), round(f(4) * 255)];
}

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  round(a[0] + (b[0] - a[0]) * t),
  round(a[1] + (b[1] - a[1]) * t),
  round(a[2] + (b[2] - a[2]) * t),
];

// 5×7 digits, one row of five bits per entry.
const DIGITS = [
  [14, 17, 19, 21, 25, 17, 14],
  [4, 12, 4, 4, 4, 4, 14],
  [14, 17, 1, 2, 4, 8, 31],
  [31, 2, 4, 2, 1, 17, 14],
  [2, 6, 10, 18, 31, 2, 2],
  [31, 16, 30, 1, 1, 17, 14],
  [6, 8, 16, 30, 17, 17, 14],
  [31, 1, 2, 4, 8, 8, 8],
  [14, 17, 17, 14, 17, 17, 14],
  [14, 17, 17, 15, 1, 2, 12],
];

/** An RGB raster with the few drawing operations our pictures need. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  private put(x: number, y: number, colour: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c++) {
      this.pixels[at + c] = round(this.pixels[at + c] * (1 - alpha) + colour[c] * alpha);
    }
  }

  /** Fills the whole raster, blending `from` at the top (or left) into `to`. */
  gradient(from: Rgb, to: Rgb, horizontal = false): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = horizontal ? x / (this.width - 1) : y / (this.height - 1);
        this.put(x, y, mix(from, to, t));
      }
    }
    return this;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb, alpha = 1): this {
    for (let y = max(0, y0); y < min(this.height, y0 + h); y++) {
      for (let x = max(0, x0); x < min(this.width, x0 + w); x++) {
        this.put(x, y, colour, alpha);
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): this {
    for (let y = floor(cy - r); y <= cy + r; y++) {
      for (let x = floor(cx - r); x <= cx + r; x++) {
        const d = hypot(x - cx, y - cy);
        if (d <= r) this.put(x, y, colour, alpha * min(1, r - d + 0.5));
      }
    }
    return this;
  }

  /** Fills below the curve y = f(x). */
  ground(f: (x: number) => number, colour: Rgb, alpha = 1): this {
    for (let x = 0; x < this.width; x++) {
      for (let y = max(0, round(f(x))); y < this.height; y++) this.put(x, y, colour, alpha);
    }
    return this;
  }

  /** Writes a decimal number in blocky digits, `scale` pixels a dot. */
  digits(text: string, x0: number, y0: number, scale: number, colour: Rgb): this {
    [...text].forEach((char, index) => {
      const rows = DIGITS[Number(char)];
      if (!rows) return;
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          if (bits & (16 >> col)) {
            this.rect(x0 + (index * 6 + col) * scale, y0 + row * scale, scale, scale, colour);
          }
        }
      });
    });
    return this;
  }
}
