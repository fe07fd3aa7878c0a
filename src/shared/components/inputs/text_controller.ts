import { useState } from 'react';

import { Observavel, useObservavel } from '@/shared/state/observavel';

/**
 * Holds a field's text, owned by the screen that made it; controls read and write
 * it and listeners are told of every change. Inside components write it with
 * `setText()` / `clear()` (React's lint rules refuse assignments to hook values).
 */
export class TextController extends Observavel {
  private _text: string;

  constructor(text = '') {
    super();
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
    this.notificar();
  }

  clear(): void {
    this.setText('');
  }
}

/** A controller made once for the life of the calling component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's text; the calling component redraws when it changes. */
export function useControllerText(controller: TextController): string {
  useObservavel(controller);
  return controller.text;
}
