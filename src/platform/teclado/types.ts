/** One key as the whole screen hears it, before any field handles it. */
export interface EventoTecla {
  /** One character, or a key's name: "Enter", "Tab", "Backspace", … */
  tecla: string;
  /** When the key was pressed (the event's own time stamp), on the clock of `performance.now()`. */
  tempo: number;
  /** Ctrl, Alt or Meta is held: a shortcut, not typing. */
  comModificador: boolean;
  /** The element the key goes to, as a field's `elemento()` gives it. */
  alvo: unknown;
  /** The key goes to a text field (or other editable element). */
  alvoEditavel: boolean;
  /** Whether the key goes to something inside the view with this testID. */
  dentroDe(testID: string): boolean;
  /** The key reaches nothing: no character typed, no Enter handled by the field or button. */
  reter(): void;
}

export interface TecladoPort {
  /**
   * Whether every key can be heard at the screen, whichever field has the focus (a
   * browser). Where not (Android), the fields report their text changes instead.
   */
  readonly teclasDaTela: boolean;
  /** Hears every key before the page does; returns the function that stops it. */
  ouvir(ouvinte: (evento: EventoTecla) => void): () => void;
}
