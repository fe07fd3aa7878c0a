import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { Observavel, type Ouvinte } from './observavel';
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

const oProprio = <T>(valor: T): T => valor;

/** Reads the store's part, giving back the part read before while the store holds the same value or an equal part. */
function leitorDaParte<T, S>(
  store: ValorObservavel<T>,
  selecionar: (valor: T) => S,
  igual: (anterior: S, novo: S) => boolean,
): () => S {
  let visto: { valor: T; parte: S } | undefined;
  return () => {
    const valor = store.atual;
    if (visto !== undefined && Object.is(visto.valor, valor)) return visto.parte;
    const parte = selecionar(valor);
    visto = { valor, parte: visto !== undefined && igual(visto.parte, parte) ? visto.parte : parte };
    return visto.parte;
  };
}

/** The store's value; the calling component redraws when it changes. */
export function useValor<T>(store: ValorObservavel<T>): T;
/**
 * The part of the store's value that `selecionar` picks (`useValor(estadoApp, (e) => e.filial)`);
 * the calling component redraws only when that part changes, as `igual` tells
 * (`Object.is` unless given, so a selector returns a field or a value, not a new object).
 */
export function useValor<T, S>(
  store: ValorObservavel<T>,
  selecionar: (valor: T) => S,
  igual?: (anterior: S, novo: S) => boolean,
): S;
export function useValor<T, S>(
  store: ValorObservavel<T>,
  selecionar: (valor: T) => S = oProprio as (valor: T) => S,
  igual: (anterior: S, novo: S) => boolean = Object.is,
): S {
  const subscribe = useCallback((ouvinte: Ouvinte) => store.subscribe(ouvinte), [store]);
  const lerParte = useMemo(() => leitorDaParte(store, selecionar, igual), [store, selecionar, igual]);
  return useSyncExternalStore(subscribe, lerParte);
}
