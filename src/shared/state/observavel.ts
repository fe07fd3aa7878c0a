import { useCallback, useSyncExternalStore } from 'react';

type Ouvinte = () => void;

/** What `useObservavel` watches: an Observavel, or anything shaped like one. */
export interface Observado {
  readonly versao: number;
  subscribe(ouvinte: Ouvinte): () => void;
}

/**
 * Something screens watch: it calls `notificar()` after each change, and `versao`
 * counts those changes. Imports nothing from src/, so every layer (the platform
 * ports too) may build on it.
 */
export class Observavel implements Observado {
  private readonly _ouvintes = new Set<Ouvinte>();
  private _versao = 0;

  /** Changes so far; a new number after every notification. */
  get versao(): number {
    return this._versao;
  }

  /** Told of every change; returns the function that removes the listener. */
  subscribe(ouvinte: Ouvinte): () => void {
    this._ouvintes.add(ouvinte);
    return () => {
      this._ouvintes.delete(ouvinte);
    };
  }

  protected notificar(): void {
    this._versao++;
    // A copy: a listener may unsubscribe (or subscribe another) while being told.
    for (const ouvinte of [...this._ouvintes]) ouvinte();
  }

  /** Drops every listener (whoever watched has gone). */
  protected esquecerOuvintes(): void {
    this._ouvintes.clear();
  }
}

/**
 * Redraws the calling component after every change of `obj`; returns its `versao`,
 * for effects that react to a change. Changes made between drawing and subscribing
 * are not missed.
 */
export function useObservavel(obj: Observado): number {
  const subscribe = useCallback((ouvinte: Ouvinte) => obj.subscribe(ouvinte), [obj]);
  return useSyncExternalStore(subscribe, () => obj.versao);
}

/** A list of entries, each with its id, oldest first: what the banner and overlay hosts draw. */
export class ListaObservavel<T extends { id: number }> extends Observavel {
  private _entradas: readonly T[] = [];
  private _proximoId = 1;

  /** The entries now; a new array after each change. */
  current(): readonly T[] {
    return this._entradas;
  }

  /** Appends the entry `criar` makes with the next id. */
  protected adicionar(criar: (id: number) => T): T {
    const entrada = criar(this._proximoId++);
    this._entradas = [...this._entradas, entrada];
    this.notificar();
    return entrada;
  }

  /** Takes the entry out; nothing happens (and nobody is told) when it is already gone. Bound, to be handed around. */
  readonly remove = (id: number): void => {
    if (!this._entradas.some((e) => e.id === id)) return;
    this._entradas = this._entradas.filter((e) => e.id !== id);
    this.notificar();
  };

  protected esvaziar(): void {
    this._entradas = [];
    this.notificar();
  }
}
