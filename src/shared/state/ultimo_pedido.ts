/**
 * "The latest request wins": requests for the same thing may overlap and end in
 * any order, and only the answer of the one started last is applied. Plain
 * TypeScript, for hooks and view models alike.
 */
export class UltimoPedido {
  private _ultimo = 0;

  /** Starts a request; the function returned is true while no later request has started and none was dropped. */
  iniciar(): () => boolean {
    const este = ++this._ultimo;
    return () => este === this._ultimo;
  }

  /** Every request started so far is out of date (whoever waited for it has gone). */
  descartar(): void {
    this._ultimo++;
  }
}
