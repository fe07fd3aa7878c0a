import { useCallback, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Holds a field's text, owned by the screen that made it; controls read and write
 * it and listeners are told of every change. Inside components write it with
 * `setText()` / `clear()` (React's lint rules refuse assignments to hook values).
 */
export class TextController {
  private _text: string;
  private readonly _listeners = new Set<Listener>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  /** Returns the function that removes the listener. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

/** A controller made once for the life of the calling component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's text; the calling component redraws when it changes. */
export function useControllerText(controller: TextController): string {
  // A store subscription also catches changes made between drawing and subscribing.
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text);
}
