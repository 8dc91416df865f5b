/**
 * What the phone's cache holds in a test of the file bindings, by address. One map for every
 * copy of this module: a test that loads a binding afresh still sees what it wrote.
 */
const shared = globalThis as { tidewellMemoryFiles?: Map<string, Uint8Array> };
export const memoryFiles = (shared.tidewellMemoryFiles ??= new Map<string, Uint8Array>());

const CACHE = { uri: 'file:///cache/' };

/** A stand-in for expo-file-system's `File` over `memoryFiles`. */
export class MemoryFile {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .reduce((path, part) => (path.endsWith('/') ? path + part : `${path}/${part}`));
  }

  get exists(): boolean {
    return memoryFiles.has(this.uri);
  }

  create({ overwrite = false } = {}): void {
    if (this.exists && !overwrite) throw new Error(`${this.uri} exists`);
    memoryFiles.set(this.uri, new Uint8Array());
  }

  write(bytes: Uint8Array): void {
    if (!this.exists) throw new Error(`no file ${this.uri}`);
    memoryFiles.set(this.uri, Uint8Array.from(bytes));
  }

  async bytes(): Promise<Uint8Array> {
    const bytes = memoryFiles.get(this.uri);
    if (bytes === undefined) throw new Error(`no file ${this.uri}`);
    return bytes;
  }

  async base64(): Promise<string> {
    return Buffer.from(await this.bytes()).toString('base64');
  }

  delete(): void {
    if (!memoryFiles.delete(this.uri)) throw new Error(`no file ${this.uri}`);
  }
}

/** The module as the bindings import it: `jest.mock('expo-file-system', () => …)`. */
export const memoryFileSystem = { File: MemoryFile, Paths: { cache: CACHE } };
