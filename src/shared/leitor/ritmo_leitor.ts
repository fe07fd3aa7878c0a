/**
 * Tells a barcode scanner from a person by the rhythm of the characters: a scanner
 * types a whole code and its Enter (or Tab) within a few milliseconds per
 * character, a person needs several times that between two keys. Only the times
 * the characters carry are compared (a key event's own time stamp, or when a text
 * change arrived), never how long the app took to handle them.
 */

/** The longest gap between two characters of one scan, and between its last character and its Enter. */
export const INTERVALO_MAXIMO_MS = 45;
/** A shorter run is typing (a quantity), whatever its speed. */
const MINIMO_CARACTERES = 4;

/** Where characters of a run landed, and the text that place held before the first of them. */
interface Destino<C> {
  campo: C;
  antes: string;
}

/** A scan: its code and every place its characters landed in, with what each held before. */
export interface Rajada<C> {
  codigo: string;
  destinos: Destino<C>[];
  /** Some of its characters reached no field (the page itself had the focus). */
  foraDeCampos: boolean;
}

interface Trecho<C> {
  texto: string;
  tempo: number;
  campo: C | undefined;
  antes: string;
}

export class RitmoLeitor<C> {
  private corrida: Trecho<C>[] = [];

  /**
   * Characters that arrived at `tempo` (one key, or one text change carrying several),
   * into `campo` (none: the page itself), which held `antes` just before them.
   */
  chegou(texto: string, tempo: number, campo?: C, antes = ''): void {
    if (texto === '') return;
    const ultimo = this.corrida.at(-1);
    if (!ultimo || tempo - ultimo.tempo > INTERVALO_MAXIMO_MS) this.corrida = [];
    this.corrida.push({ texto, tempo, campo, antes });
  }

  /** Something no scanner sends (an erasure, a cursor key): the run so far is typing. */
  interromper(): void {
    this.corrida = [];
  }

  /** An Enter or Tab at `tempo`: the scan the run before it makes, if it is one. The run ends either way. */
  terminar(tempo: number): Rajada<C> | undefined {
    const corrida = this.corrida;
    this.corrida = [];
    const ultimo = corrida.at(-1);
    if (!ultimo || tempo - ultimo.tempo > INTERVALO_MAXIMO_MS) return undefined;
    const codigo = corrida.map((t) => t.texto).join('');
    if (codigo.length < MINIMO_CARACTERES) return undefined;
    const destinos: Destino<C>[] = [];
    for (const { campo, antes } of corrida)
      if (campo !== undefined && !destinos.some((d) => d.campo === campo)) destinos.push({ campo, antes });
    return { codigo, destinos, foraDeCampos: corrida.some((t) => t.campo === undefined) };
  }

  /** A run is under way at `agora`: its last character is recent enough for more (or its Enter) to follow. */
  chegando(agora: number): boolean {
    const ultimo = this.corrida.at(-1);
    return ultimo !== undefined && agora - ultimo.tempo <= INTERVALO_MAXIMO_MS;
  }
}
