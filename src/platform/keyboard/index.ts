// Node (Jest screen tests, tools): as on Android, the fields report their text changes.
import type { KeyEvent, KeyboardPort } from './types';

export const keyboardPort = {
  hearsScreenKeys: false,
  listen: (_ouvinte: (evento: KeyEvent) => void) => () => undefined,
} satisfies KeyboardPort;
export type { KeyEvent, KeyboardPort } from './types';
