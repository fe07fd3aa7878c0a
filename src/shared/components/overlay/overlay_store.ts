import type { ReactNode } from 'react';

/** A dialog is centred; a sheet rises from the bottom. */
export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  content: ReactNode;
  /** Closes the entry as if the user tapped outside it or went back. */
  dismiss: () => void;
}

type Listener = (entries: readonly OverlayEntry[]) => void;

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener(entries);
}

/** Open dialogs and sheets, bottom first; the overlay host draws them. */
export const overlayStore = {
  add(kind: OverlayKind, content: ReactNode, dismiss: () => void): number {
    const id = nextId++;
    entries = [...entries, { id, kind, content, dismiss }];
    emit();
    return id;
  },

  remove(id: number): void {
    if (!entries.some((e) => e.id === id)) return;
    entries = entries.filter((e) => e.id !== id);
    emit();
  },

  current(): readonly OverlayEntry[] {
    return entries;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Dismisses every open entry (their callers get their "closed" value). */
  dismissAll(): void {
    for (const entry of [...entries].reverse()) entry.dismiss();
  },
};

/**
 * Shows `render(close)` as a modal dialog or sheet and resolves with the value it
 * is closed with; tapping outside or going back resolves with `dismissedValue()`.
 */
export function showOverlay<T>(kind: OverlayKind, render: (close: (value: T) => void) => ReactNode, dismissedValue: () => T): Promise<T> {
  return new Promise<T>((resolve) => {
    let id = 0;
    let done = false;
    const close = (value: T) => {
      if (done) return;
      done = true;
      overlayStore.remove(id);
      resolve(value);
    };
    id = overlayStore.add(kind, render(close), () => close(dismissedValue()));
  });
}
