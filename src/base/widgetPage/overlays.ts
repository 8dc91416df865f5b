import type { ReactNode } from 'react';

export type OverlayKind = 'loading' | 'dialog';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Draws the overlay; `close` removes it. */
  readonly render: (close: () => void) => ReactNode;
  /** Whether the system Back closes it. */
  readonly closeOnBack: boolean;
  readonly close: () => void;
}

/** The cancel handle of a shown overlay; closing twice does nothing. */
export interface OverlayHandle {
  close(): void;
  readonly shown: boolean;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

/** The app-wide stack of overlays drawn over every screen by the root's overlay host. */
export const Overlays = {
  show(
    kind: OverlayKind,
    render: OverlayEntry['render'],
    closeOnBack = kind === 'dialog',
  ): OverlayHandle {
    const isShown = () => entries.includes(entry);
    const close = () => {
      if (isShown()) publish(entries.filter((e) => e !== entry));
    };
    const entry: OverlayEntry = { id: nextId++, kind, render, closeOnBack, close };
    publish([...entries, entry]);
    return {
      close,
      get shown() {
        return isShown();
      },
    };
  },

  /** Closes the topmost overlay that Back may close; false when there is none. */
  closeTopOnBack(): boolean {
    const top = [...entries].reverse().find((entry) => entry.closeOnBack);
    top?.close();
    return top !== undefined;
  },

  entries: (): readonly OverlayEntry[] => entries,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Removes every overlay, for tests. */
  clearForTests(): void {
    publish([]);
  },
};
