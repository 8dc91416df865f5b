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

/** The request's parameters with typed, checked readers; `Name` is what the action may read. */
export class Params<Name extends string = string> {
  constructor(private readonly values: Form) {}

  optionalText(name: Name, max = MAX_TEXT): string | undefined {
    const value = this.values.get(name);
    if (value === undefined) return undefined;
    if (value.length > max) throw refuse.badParam(name);
    return value;
  }

  text(name: Name, max = MAX_TEXT): string {
    const value = this.optionalText(name, max);
    if (value === undefined || value === '') throw refuse.missing(name);
    return value;
  }

  optionalInt(name: Name, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER) {
    const value = this.values.get(name);
    if (value === undefined || value === '') return undefined;
    if (!INTEGER.test(value)) throw refuse.badParam(name);
    const number = Number(value);
    if (number < min || number > max) throw refuse.badParam(name);
    return number;
  }

  int(name: Name, min?: number, max?: number): number {
    const value = this.optionalInt(name, min, max);
    if (value === undefined) throw refuse.missing(name);
    return value;
  }

  /** The page of a list, read from `pageSize` and `index`. */
  page(): Page {
    const all = this as Params;
    return {
      pageSize: all.int('pageSize', 1, MAX_PAGE_SIZE),
      index: all.int('index', 1, MAX_PAGE_INDEX),
    };
  }
}
