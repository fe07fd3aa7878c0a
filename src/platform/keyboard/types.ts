/** One key as the whole screen hears it, before any field handles it. */
export interface KeyEvent {
  /** One character, or a key's name: "Enter", "Tab", "Backspace", … */
  key: string;
  /** When the key was pressed (the event's own time stamp), on the clock of `performance.now()`. */
  time: number;
  /** Ctrl, Alt or Meta is held: a shortcut, not typing. */
  withModifier: boolean;
  /** The element the key goes to, as a field's `elemento()` gives it. */
  target: unknown;
  /** The key goes to a text field (or other editable element). */
  targetEditable: boolean;
  /** Whether the key goes to something inside the view with this testID. */
  isInside(testID: string): boolean;
  /** The key reaches nothing: no character typed, no Enter handled by the field or button. */
  withhold(): void;
}

export interface KeyboardPort {
  /**
   * Whether every key can be heard at the screen, whichever field has the focus (a
   * browser). Where not (Android), the fields report their text changes instead.
   */
  readonly hearsScreenKeys: boolean;
  /** Hears every key before the page does; returns the function that stops it. */
  listen(ouvinte: (evento: KeyEvent) => void): () => void;
}
