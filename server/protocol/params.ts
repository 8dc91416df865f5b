import { refuse } from './errors';
import type { Form } from './form';

const INTEGER = /^-?\d{1,15}$/;
/** Longest text field the server keeps; the form as a whole is capped separately. */
export const MAX_TEXT = 4096;

export interface Page {
  index: number;
  pageSize: number;
}

export const MAX_PAGE_SIZE = 100;
/** Deeper than anyone pulls a list up, and small enough that a position stays exact. */
export const MAX_PAGE_INDEX = 100_000;

/** The request's parameters with typed, checked readers. */
export class Params {
  constructor(private readonly values: Form) {}

  optionalText(name: string, max = MAX_TEXT): string | undefined {
    const value = this.values.get(name);
    if (value === undefined) return undefined;
    if (value.length > max) throw refuse.badParam(name);
    return value;
  }

  text(name: string, max = MAX_TEXT): string {
    const value = this.optionalText(name, max);
    if (value === undefined || value === '') throw refuse.missing(name);
    return value;
  }

  optionalInt(name: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER) {
    const value = this.values.get(name);
    if (value === undefined || value === '') return undefined;
    if (!INTEGER.test(value)) throw refuse.badParam(name);
    const number = Number(value);
    if (number < min || number > max) throw refuse.badParam(name);
    return number;
  }

  int(name: string, min?: number, max?: number): number {
    const value = this.optionalInt(name, min, max);
    if (value === undefined) throw refuse.missing(name);
    return value;
  }

  page(): Page {
    return {
      pageSize: this.int('pageSize', 1, MAX_PAGE_SIZE),
      index: this.int('index', 1, MAX_PAGE_INDEX),
    };
  }
}
