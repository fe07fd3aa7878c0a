// Android: a screen hears no keys of its own (a scanner's keys go to the focused
// field, or nowhere); the fields report their text changes instead.
import type { KeyEvent, KeyboardPort } from './types';

export const keyboardPort = {
  hearsScreenKeys: false,
  listen: (_ouvinte: (evento: KeyEvent) => void) => () => undefined,
} satisfies KeyboardPort;
export type { KeyEvent, KeyboardPort } from './types';
