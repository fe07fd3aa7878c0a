import { keyboardPort, type KeyEvent, type KeyboardPort } from '@/platform/keyboard';

import { CAMADA_DIALOGO, overlayStore } from '@/shared/components/overlay/overlay_store';
import { RitmoLeitor, type Rajada } from './ritmo_leitor';

/** A text field that keys may land in, as the reader sees it. */
export interface CampoLeitor {
  /** The field's element (what a key event names as its target); undefined while it is not drawn. */
  elemento(): unknown;
  texto(): string;
  /** Puts back a text the field held, with everything that hangs on it (a counted quantity). */
  restaurar(texto: string): void;
  /** The barcode field: what is typed there is a code anyway, its own Enter looks it up. */
  codigo?: boolean;
  /** A quantity field: a scan that lands there leaves an unsaved quantity behind, and the user is told. */
  quantidade?: boolean;
}

/** The scanning screen that looks up what is read. */
interface ConsumidorLeitor {
  /** A scan read anywhere on the screen; `quantidadeNaoSalva` when it landed in a quantity field, which has its text back. */
  ler(codigo: string, quantidadeNaoSalva: boolean): void;
}

const agora = () => performance.now();

/**
 * The whole scan went into the barcode field whose Enter ends it: that field's own
 * Enter looks up everything typed there, so a scan the sender paused in the middle
 * of (a loaded driver, a radio link) is still one code.
 */
function campoDoCodigo(rajada: Rajada<CampoLeitor>, campo: CampoLeitor | undefined): boolean {
  return campo?.codigo === true && !rajada.foraDeCampos && rajada.destinos.every((d) => d.campo === campo);
}

/** The characters one edit put in (typed over a selection too); "" when it only took some out. */
function inseridosEntre(antes: string, depois: string): string {
  let inicio = 0;
  while (inicio < antes.length && inicio < depois.length && antes[inicio] === depois[inicio]) inicio++;
  let fim = 0;
  while (
    fim < antes.length - inicio &&
    fim < depois.length - inicio &&
    antes[antes.length - 1 - fim] === depois[depois.length - 1 - fim]
  )
    fim++;
  return depois.slice(inicio, depois.length - fim);
}

/**
 * The one key buffer of the screen shown: every scan is caught by its rhythm,
 * whichever field has the focus (or none), and handed to the scanning screen in
 * the order read; the fields it landed in get back what they held before it.
 * While a dialog is open no key reaches the page behind it: a scan read then is
 * held and handed on once the question has been answered.
 *
 * In the browser every key is heard at the document, with its own time stamp.
 * On Android a screen hears no keys, so each field reports its text changes
 * (`mudou`) and its Enter (`enviou`); how many characters came in one change, and
 * how soon after the last, tells a scanner from a person.
 */
export class LeitorTela {
  private readonly ritmo = new RitmoLeitor<CampoLeitor>();
  private readonly campos = new Set<CampoLeitor>();
  private consumidores: ConsumidorLeitor[] = [];
  private retidas: { codigo: string; quantidadeNaoSalva: boolean }[] = [];
  private pararTeclado: (() => void) | undefined;
  private pararDialogos: (() => void) | undefined;

  constructor(
    private readonly teclado: KeyboardPort = keyboardPort,
    private readonly relogio: () => number = agora,
  ) {}

  /** Whether fields must report their own changes (no keys are heard at the screen). */
  get camposInformam(): boolean {
    return !this.teclado.hearsScreenKeys;
  }

  /** The screen that looks codes up; the one registered last is the one shown. Returns the function that leaves. */
  registrarConsumidor(consumidor: ConsumidorLeitor): () => void {
    this.consumidores.push(consumidor);
    if (this.consumidores.length === 1) {
      this.pararTeclado = this.teclado.listen((e) => this.tecla(e));
      this.pararDialogos = overlayStore.subscribe(() => this.entregarRetidas());
    }
    return () => {
      this.consumidores = this.consumidores.filter((c) => c !== consumidor);
      if (this.consumidores.length > 0) return;
      this.pararTeclado?.();
      this.pararDialogos?.();
      this.pararTeclado = this.pararDialogos = undefined;
      this.retidas = [];
      this.ritmo.interromper();
    };
  }

  registrarCampo(campo: CampoLeitor): () => void {
    this.campos.add(campo);
    return () => {
      this.campos.delete(campo);
      // The last screen with fields is gone: the keys typed there end with it, they are no part of what comes next.
      if (this.campos.size === 0 && this.consumidores.length === 0) this.ritmo.interromper();
    };
  }

  /** A scan is being typed right now: the focus must not move under it. */
  chegando(): boolean {
    return this.ritmo.chegando(this.relogio());
  }

  /**
   * A field's text changed (fields report this where keys are not heard at the
   * screen). False when the change is refused and the field keeps `antes`: a
   * dialog is open, and keys belong to it.
   */
  mudou(campo: CampoLeitor, antes: string, depois: string): boolean {
    const tempo = this.relogio();
    const dialogo = this.dialogoAberto();
    const inseridos = inseridosEntre(antes, depois);
    if (inseridos) this.ritmo.chegou(inseridos, tempo, dialogo ? undefined : campo, antes);
    else this.ritmo.interromper();
    return !dialogo;
  }

  /** A field's Enter (where keys are not heard at the screen). True when it was a scan: the field does nothing with it. */
  enviou(campo: CampoLeitor): boolean {
    const dialogo = this.dialogoAberto();
    const rajada = this.ritmo.terminar(this.relogio());
    if (rajada && !(campoDoCodigo(rajada, campo) && !dialogo)) {
      this.ler(rajada, dialogo);
      return true;
    }
    return dialogo;
  }

  private tecla(e: KeyEvent): void {
    if (this.consumidores.length === 0) return;
    // Typing into a question's own field (a description) is the question's.
    if (e.targetEditable && e.isInside(CAMADA_DIALOGO)) return;
    // A question is open and the key is not aimed at it: it must not reach the page behind.
    const atras = this.dialogoAberto() && !e.isInside(CAMADA_DIALOGO);
    if (e.key === 'Enter' || e.key === 'Tab') {
      const rajada = this.ritmo.terminar(e.time);
      const dialogo = this.dialogoAberto();
      if (rajada && !(campoDoCodigo(rajada, this.campoDe(e.target)) && !dialogo)) {
        e.withhold();
        this.ler(rajada, dialogo);
      } else if (atras) e.withhold();
      return;
    }
    if (e.key.length === 1 && !e.withModifier) {
      const campo = atras ? undefined : this.campoDe(e.target);
      this.ritmo.chegou(e.key, e.time, campo, campo?.texto() ?? '');
      if (atras) e.withhold();
      return;
    }
    // Shift and the like come with a scanner's characters; an erasure or a cursor key does not.
    if (!['Shift', 'CapsLock', 'Unidentified'].includes(e.key)) this.ritmo.interromper();
    if (atras) e.withhold();
  }

  private campoDe(alvo: unknown): CampoLeitor | undefined {
    for (const campo of this.campos) if (campo.elemento() === alvo) return campo;
    return undefined;
  }

  private dialogoAberto(): boolean {
    return overlayStore.current().length > 0;
  }

  private ler(rajada: Rajada<CampoLeitor>, reter: boolean): void {
    let quantidadeNaoSalva = false;
    for (const { campo, antes } of rajada.destinos) {
      if (!this.campos.has(campo)) continue;
      if (campo.quantidade) quantidadeNaoSalva = true;
      campo.restaurar(antes);
    }
    if (reter) {
      this.retidas.push({ codigo: rajada.codigo, quantidadeNaoSalva });
      return;
    }
    this.consumidores.at(-1)?.ler(rajada.codigo, quantidadeNaoSalva);
  }

  /** Scans held while a question was open go on, in order, once none is open. */
  private entregarRetidas(): void {
    if (this.dialogoAberto() || this.retidas.length === 0) return;
    const retidas = this.retidas;
    this.retidas = [];
    for (const { codigo, quantidadeNaoSalva } of retidas) this.consumidores.at(-1)?.ler(codigo, quantidadeNaoSalva);
  }
}

/** The app's one reader. */
export const leitorTela = new LeitorTela();
