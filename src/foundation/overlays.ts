import type { ReactNode } from 'react';

/**
 * `loading` and `dialog` are drawn over the whole app and take its touches; a `panel` is docked
 * under the screen (which gives it room, so it covers none of its controls). Dialogs and panels
 * belong to the screen they opened over and close when another screen shows; the loading
 * indicator belongs to the page frame that showed it.
 */
export type OverlayKind = 'loading' | 'dialog' | 'panel';

export interface OverlayOptions {
  /** Whether Back (the hardware key, the browser's back, Esc) closes it; dialogs by default. */
  closeOnBack?: boolean;
  /** Called once when it goes, however it was closed. */
  onClose?: () => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Draws the overlay; `close` removes it. */
  readonly render: (close: () => void) => ReactNode;
  readonly closeOnBack: boolean;
  readonly close: () => void;
  /** The screen shown when it opened; a dialog or panel lives as long as that screen shows. */
  readonly screen: string | undefined;
}

/** The cancel handle of a shown overlay; closing twice does nothing. */
export interface OverlayHandle {
  close(): void;
  readonly shown: boolean;
}

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
let currentScreen: string | undefined;
const onCloses = new Map<OverlayEntry, () => void>();
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]): void {
  const gone = entries.filter((entry) => !next.includes(entry));
  entries = next;
  for (const entry of gone) {
    const onClose = onCloses.get(entry);
    onCloses.delete(entry);
    onClose?.();
  }
  for (const listener of [...listeners]) listener();
}

const without = (removed: (entry: OverlayEntry) => boolean) => {
  if (entries.some(removed)) publish(entries.filter((entry) => !removed(entry)));
};

/** The app-wide stack of overlays drawn by the root's overlay host and dock. */
export const Overlays = {
  show(
    kind: OverlayKind,
    render: OverlayEntry['render'],
    { closeOnBack = kind === 'dialog', onClose }: OverlayOptions = {},
  ): OverlayHandle {
    const isShown = () => entries.includes(entry);
    const close = () => without((e) => e === entry);
    const entry: OverlayEntry = {
      id: nextId++,
      kind,
      render,
      closeOnBack,
      close,
      screen: currentScreen,
    };
    if (onClose) onCloses.set(entry, onClose);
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

  /** Closes every panel: what they showed is out of date. */
  closePanels(): void {
    without((entry) => entry.kind === 'panel');
  },

  /** The navigator shows another screen: the dialogs and panels of the screen left go. */
  showScreen(screen: string | undefined): void {
    currentScreen = screen;
    without((entry) => entry.kind !== 'loading' && entry.screen !== screen);
  },

  entries: (): readonly OverlayEntry[] => entries,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Removes every overlay and forgets the screen, for tests. */
  clearForTests(): void {
    currentScreen = undefined;
    publish([]);
  },
};
