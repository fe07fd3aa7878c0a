import { Observavel, useObservavel } from './observavel';
import { registrarReinicio } from './reinicio';

/**
 * One value that outlives the screens showing it, watched with `useValor`. It is
 * replaced, never changed in place (a list or record is a new one after each
 * change), so a screen that read it before a change sees that it changed. Goes
 * back to its start value when the run is reset.
 */
export class ValorObservavel<T> extends Observavel {
  private _valor: T;

  constructor(private readonly inicial: T) {
    super();
    this._valor = inicial;
    registrarReinicio(() => this.definir(this.inicial));
  }

  get atual(): T {
    return this._valor;
  }

  /** Replaces the value; listeners are told only when it is another value. */
  definir(valor: T): void {
    if (Object.is(valor, this._valor)) return;
    this._valor = valor;
    this.notificar();
  }

  /** The value made from the current one (`mudar` returns a new object, never the same one changed). */
  alterar(mudar: (atual: T) => T): void {
    this.definir(mudar(this._valor));
  }
}

/** The store's value; the calling component redraws when it changes. */
export function useValor<T>(valor: ValorObservavel<T>): T {
  useObservavel(valor);
  return valor.atual;
}
