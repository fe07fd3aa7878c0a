import { useEffect, useRef, useState, type RefObject } from 'react';

import type { TextController } from '@/shared/components/inputs/text_controller';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { leitorTela } from '@/shared/leitor/leitor_tela';
import { startSound } from '@/shared/services/audio_service';
import { errorText } from '@/shared/utils/app_exception';
import { usePedidoFoco, type CampoFocavel } from './use_pedido_foco';
import { useTelaAtiva } from './use_tela_ativa';

/** A banner: amber without a sound, or red with the error sound. */
interface Aviso {
  tipo: 'aviso' | 'erro';
  mensagem: string;
}

/**
 * What looking one code up came to. The scan flow turns it into the sound and the
 * banner, so a screen only says what happened:
 * - `encontrado`: the beep (a camera read has beeped already), then the screen's `aoEncontrar`;
 * - `nao_encontrado`: the error sound, with the screen's banner when it names one;
 * - `falhou`: the error sound, with a red banner when it has a message;
 * - `recusado`: no lookup was made (an empty code, no branch): only its banner.
 */
export type Desfecho<P> =
  | { tipo: 'encontrado'; produto: P }
  | { tipo: 'nao_encontrado'; aviso?: Aviso }
  | { tipo: 'falhou'; mensagem?: string }
  | { tipo: 'recusado'; aviso?: Aviso };

export const Desfechos = {
  encontrado: <P>(produto: P): Desfecho<P> => ({ tipo: 'encontrado', produto }),
  naoEncontrado: (aviso?: Aviso): Desfecho<never> => ({ tipo: 'nao_encontrado', aviso }),
  falhou: (mensagem?: string): Desfecho<never> => ({ tipo: 'falhou', mensagem }),
  recusado: (aviso?: Aviso): Desfecho<never> => ({ tipo: 'recusado', aviso }),
};

/** What the screen's `aoEncontrar` is given besides the product. */
export interface ContextoLeitura {
  /**
   * Resolves once no scan is being typed into the barcode field: a screen that is
   * about to open another (which takes the focus) awaits it, so that scan ends
   * whole in the barcode field and waits in the queue.
   */
  aguardarCampoLivre: () => Promise<void>;
}

export interface OpcoesLeitura<P> {
  /** Looks one code up; a throw counts as `falhou` with the error's text. */
  buscar: (codigo: string) => Promise<Desfecho<P>>;
  /**
   * What a found product does on this screen (shows its card, opens its quantity
   * screen); the next code waits until it is over. It may name the field that takes
   * the focus next (the quantity): it gets it unless a scan is arriving meanwhile.
   */
  aoEncontrar?: (
    produto: P,
    contexto: ContextoLeitura,
  ) => Promise<RefObject<CampoFocavel | null> | void> | RefObject<CampoFocavel | null> | void;
}

/** A barcode field this long without a key holds text typed by hand, not a scan on its way. */
const PAUSA_LEITOR_MS = 250;

interface OpcoesNaFila {
  /** The search button shows its spinner while it waits or runs (default true). */
  busca?: boolean;
  /**
   * It stores the quantity shown when it was asked for: a scan landing in the
   * quantity field while it waits or runs leaves nothing unsaved behind, and its own
   * outcome tells the user what became of the quantity.
   */
  guardaQuantidade?: boolean;
}

interface Pedido {
  executar: () => Promise<void>;
  terminado: () => void;
  /** The search button shows its spinner while it waits or runs (a question about a label does not). */
  busca: boolean;
}

export interface LeituraCodigo {
  /** Give it to the barcode field (`focoRef`). */
  campoRef: RefObject<CampoFocavel | null>;
  /** The field's keyboard action (a scanner's Enter): takes the text and empties the field at once. */
  enviar: (texto: string) => void;
  /** The search button: the field's current text. */
  buscarCampo: () => void;
  /** The camera: the code read goes into the field and is looked up; ends when the lookup does. */
  escanear: () => Promise<void>;
  /** Puts the focus back into the barcode field once the screen has drawn. */
  focarCampo: () => void;
  /**
   * Runs `acao` (a save) in the same queue as the lookups, after those read before
   * it and before those read after it; resolves when it has run.
   */
  naFila: (acao: () => Promise<void>, opcoes?: OpcoesNaFila) => Promise<void>;
  /** No scan on its way: nothing waits in the queue, the barcode field holds no typed text, no keys are arriving. */
  semLeituraChegando: () => boolean;
  /** A lookup is queued or running. */
  buscando: boolean;
}

/** The error sound, and the banner when there is one (a red banner plays the sound itself). */
function avisarErro(aviso: Aviso | undefined): void {
  if (aviso?.tipo === 'erro') {
    AlertsHelper.showError(aviso.mensagem);
    return;
  }
  startSound((s) => s.playError());
  if (aviso) AlertsHelper.showWarning(aviso.mensagem);
}

function mostrar(aviso: Aviso | undefined): void {
  if (aviso?.tipo === 'erro') AlertsHelper.showError(aviso.mensagem);
  else if (aviso) AlertsHelper.showWarning(aviso.mensagem);
}

/**
 * The scan flow of a barcode field. A handheld's scanner types the code and Enter
 * into the focused field, and the next scan may start before the lookup of the
 * last one is over; so the text is taken and the field emptied on Enter, and the
 * codes wait in a queue and are looked up one after the other, in the order read.
 * Each outcome is sounded and shown here; after it the field has the focus again,
 * unless the screen named another field. Nothing is sounded, shown or focused
 * once the screen has been left.
 */
export function useLeituraCodigo<P>(controller: TextController, opcoes: OpcoesLeitura<P>): LeituraCodigo {
  const { ref: campoRef, focar: focarCampo } = usePedidoFoco();
  // The field a found product names (the quantity), read when the focus is given: it may appear only then.
  const alvo = useRef<RefObject<CampoFocavel | null> | undefined>(undefined);
  const [outro] = useState<RefObject<CampoFocavel | null>>(() => ({
    get current() {
      return alvo.current?.current ?? null;
    },
  }));
  const { focar: focarOutro } = usePedidoFoco(outro);
  const ativa = useTelaAtiva();
  const fila = useRef<Pedido[]>([]);
  const processando = useRef(false);
  // The camera's code stands in the field while it is looked up: that text is no scan arriving.
  const codigoCamera = useRef<string | undefined>(undefined);
  const [pendentes, setPendentes] = useState(0);
  // Saves of the quantity shown that are queued or running.
  const gravacoes = useRef(0);
  // The queue may outlive the render that filled it: each lookup uses the page's latest state.
  const opcoesAtuais = useRef(opcoes);
  useEffect(() => {
    opcoesAtuais.current = opcoes;
  });

  useEffect(() => {
    focarCampo();
  }, [focarCampo]);

  const processar = async () => {
    if (processando.current) return;
    processando.current = true;
    try {
      for (let pedido = fila.current.shift(); pedido; pedido = fila.current.shift()) {
        if (ativa.current) await pedido.executar();
        if (ativa.current && pedido.busca) setPendentes((n) => n - 1);
        pedido.terminado();
      }
    } finally {
      processando.current = false;
    }
  };

  // The field holds no typed text (the camera's code is not typed).
  const campoVazio = () => controller.text === '' || controller.text === codigoCamera.current;
  // No scan on its way: the field holds no typed text, no code waits, and no scan's keys are arriving anywhere.
  const semLeituraChegando = () => campoVazio() && fila.current.length === 0 && !leitorTela.chegando();

  // The next code in the queue (or a scan arriving) decides where the focus goes.
  const nadaMais = () => fila.current.length === 0 && !leitorTela.chegando();

  // Resolves once the field is empty (the scan being typed has had its Enter) or still for a pause.
  const aguardarCampoLivre = () =>
    new Promise<void>((pronto) => {
      if (campoVazio()) {
        pronto();
        return;
      }
      let timer = setTimeout(() => fim(), PAUSA_LEITOR_MS);
      const parar = controller.subscribe(() => {
        clearTimeout(timer);
        if (campoVazio()) fim();
        else timer = setTimeout(() => fim(), PAUSA_LEITOR_MS);
      });
      const fim = () => {
        clearTimeout(timer);
        parar();
        pronto();
      };
    });

  const buscarComo = async (codigo: string): Promise<Desfecho<P>> => {
    try {
      return await opcoesAtuais.current.buscar(codigo);
    } catch (e) {
      return Desfechos.falhou(errorText(e));
    }
  };

  const ler = async (codigo: string, camera: boolean) => {
    codigoCamera.current = camera ? codigo : undefined;
    const desfecho = await buscarComo(codigo);
    // The camera's code stood in the field during its lookup; what was typed since stays.
    if (camera && controller.text === codigo) controller.clear();
    if (!ativa.current) return;
    let seguinte: RefObject<CampoFocavel | null> | void = undefined;
    switch (desfecho.tipo) {
      case 'encontrado': {
        if (!camera) startSound((s) => s.playBeep());
        const aoEncontrar = opcoesAtuais.current.aoEncontrar;
        try {
          seguinte = await aoEncontrar?.(desfecho.produto, { aguardarCampoLivre });
        } catch (e) {
          if (ativa.current) AlertsHelper.showError(errorText(e));
        }
        break;
      }
      case 'nao_encontrado':
        avisarErro(desfecho.aviso);
        break;
      case 'falhou':
        avisarErro(desfecho.mensagem === undefined ? undefined : { tipo: 'erro', mensagem: desfecho.mensagem });
        break;
      case 'recusado':
        mostrar(desfecho.aviso);
        break;
    }
    if (!ativa.current) return;
    if (seguinte) {
      alvo.current = seguinte;
      // A scan already arriving keeps the focus where it is.
      focarOutro(semLeituraChegando);
    } else focarCampo(nadaMais);
  };

  const enfileirar = (executar: () => Promise<void>, busca: boolean): Promise<void> =>
    new Promise((terminado) => {
      fila.current.push({ executar, terminado, busca });
      if (busca) setPendentes((n) => n + 1);
      void processar();
    });

  const naFila = (acao: () => Promise<void>, { busca = true, guardaQuantidade = false }: OpcoesNaFila = {}) => {
    if (!guardaQuantidade) return enfileirar(acao, busca);
    gravacoes.current++;
    return enfileirar(async () => {
      try {
        await acao();
      } finally {
        gravacoes.current--;
      }
    }, busca);
  };
  const entrar = (codigo: string, camera: boolean) => enfileirar(() => ler(codigo, camera), true);

  // Scans read anywhere on the screen (in a quantity field, on the page, behind a question) come here, in order.
  useEffect(
    () =>
      leitorTela.registrarConsumidor({
        ler: (codigo, quantidadeNaoSalva) => {
          // Only when no save has already taken the quantity the field shows again.
          if (quantidadeNaoSalva && gravacoes.current === 0)
            AlertsHelper.showWarning(`Código ${codigo} lido no campo de quantidade: a quantidade não foi salva.`);
          void entrar(codigo, false);
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const enviar = (texto: string) => {
    if (controller.text === texto) controller.clear();
    void entrar(texto, false);
  };

  const escanear = async () => {
    const codigo = await DialogsHelper.escanearCodigo();
    controller.setText(codigo);
    await entrar(codigo, true);
  };

  return {
    campoRef,
    enviar,
    buscarCampo: () => enviar(controller.text),
    escanear,
    focarCampo,
    naFila,
    semLeituraChegando,
    buscando: pendentes > 0,
  };
}
