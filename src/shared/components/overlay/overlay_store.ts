import type { ReactNode } from 'react';

import { ListaObservavel } from '@/shared/state/observavel';

/** The testID of the view each dialog and sheet is drawn in: keys aimed inside it are the question's. */
export const CAMADA_DIALOGO = 'camada-dialogo';

/** A dialog is centred; a sheet rises from the bottom. */
type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  content: ReactNode;
  /** Closes the entry as if the user tapped outside it or went back. */
  dismiss: () => void;
}

/** Open dialogs and sheets, bottom first; the overlay host draws them. */
class OverlayStore extends ListaObservavel<OverlayEntry> {
  add(kind: OverlayKind, content: ReactNode, dismiss: () => void): number {
    return this.adicionar((id) => ({ id, kind, content, dismiss })).id;
  }

  /** Dismisses every open entry (their callers get their "closed" value). */
  dismissAll(): void {
    for (const entry of [...this.current()].reverse()) entry.dismiss();
  }
}

export const overlayStore = new OverlayStore();

/**
 * Shows `render(close)` as a modal dialog or sheet and resolves with the value it
 * is closed with; tapping outside or going back resolves with `dismissedValue()`.
 */
export function showOverlay<T>(
  kind: OverlayKind,
  render: (close: (value: T) => void) => ReactNode,
  dismissedValue: () => T,
): Promise<T> {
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
