import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';

import type { TextController } from '@/shared/components/inputs/text_controller';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { Desfechos, sinalizarDesfecho, type Desfecho } from '@/shared/leitor/desfecho_leitura';
import { FilaLeitura, type OpcoesTrabalho, type Pendencia } from '@/shared/leitor/fila_leitura';
import { leitorTela } from '@/shared/leitor/leitor_tela';
import { errorText } from '@/shared/utils/app_exception';
import { useCameraLeitura } from './use_camera_leitura';
import { useFocoLeitura } from './use_foco_leitura';
import type { CampoFocavel } from './use_pedido_foco';
import { useTelaAtiva } from './use_tela_ativa';

export { Desfechos, type Desfecho } from '@/shared/leitor/desfecho_leitura';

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
  /** The camera stays open (quick count): every new code it reads joins the queue until it is closed. */
  cameraContinua?: boolean;
  /**
   * Each found code opens a page of its own, over this screen: a code read again while
   * its last read is still pending (waiting, looked up, or its page open) is that same
   * read, and a code read into that page's quantity field is told when its page opens.
   */
  paginaPorLeitura?: boolean;
}

const QUANTIDADE_NAO_SALVA = 'a quantidade não foi salva.';

/** The warning for `codigo` read into a quantity field, with what becomes of it where each read opens a page. */
function avisoQuantidadeNaoSalva(codigo: string, paginaPorLeitura: boolean, pendente: Pendencia | undefined): string {
  const aviso = `Código ${codigo} lido no campo de quantidade: ${QUANTIDADE_NAO_SALVA}`;
  if (!paginaPorLeitura) return aviso;
  // Running: its page is the one open, the line being filled in.
  if (pendente === 'rodando') return `${aviso} É o produto desta linha.`;
  return `${aviso} O produto lido abre depois desta linha.`;
}

export interface LeituraCodigo {
  /** Give it to the barcode field (`focoRef`). */
  campoRef: RefObject<CampoFocavel | null>;
  /** The field's keyboard action (a scanner's Enter): takes the text and empties the field at once. */
  enviar: (texto: string) => void;
  /** The search button: the field's current text. */
  buscarCampo: () => void;
  /**
   * The camera: the code read goes into the field and is looked up; ends when the
   * lookup does. Left open (`cameraContinua`), every new code is queued as it is read.
   */
  escanear: () => Promise<void>;
  /** Puts the focus back into the barcode field once the screen has drawn. */
  focarCampo: () => void;
  /**
   * Runs `acao` (a save, a question) in the same queue as the lookups, after those
   * read before it and before those read after it; resolves when it has run.
   */
  naFila: (acao: () => Promise<void>, opcoes?: OpcoesTrabalho) => Promise<void>;
  /** No scan on its way: nothing waits in the queue, the barcode field holds no typed text, no keys are arriving. */
  semLeituraChegando: () => boolean;
  /** A lookup is queued or running. */
  buscando: boolean;
}

/**
 * The scan flow of a barcode field. A handheld's scanner types the code and Enter
 * into the focused field, and the next scan may start before the lookup of the
 * last one is over; so the text is taken and the field emptied on Enter, and the
 * codes wait in the screen's `FilaLeitura` with its saves and questions. Each
 * outcome is sounded and shown here; after it the field has the focus again,
 * unless the screen named another field. Nothing is sounded, shown or focused
 * once the screen has been left.
 */
export function useLeituraCodigo<P>(controller: TextController, opcoes: OpcoesLeitura<P>): LeituraCodigo {
  const ativa = useTelaAtiva();
  const [fila] = useState(() => new FilaLeitura(() => ativa.current));
  const buscando = useSyncExternalStore(fila.subscribe, () => fila.buscando);
  const camera = useCameraLeitura(controller);
  const foco = useFocoLeitura(controller, fila, camera.campoSemTexto);
  // The queue may outlive the render that filled it: each lookup uses the page's latest state.
  const opcoesAtuais = useRef(opcoes);
  useEffect(() => {
    opcoesAtuais.current = opcoes;
  });

  const buscarComo = async (codigo: string): Promise<Desfecho<P>> => {
    try {
      return await opcoesAtuais.current.buscar(codigo);
    } catch (e) {
      return Desfechos.falhou(errorText(e), e);
    }
  };

  const ler = async (codigo: string, lidoPelaCamera: boolean) => {
    const codigoCamera = lidoPelaCamera ? codigo : undefined;
    camera.buscaComecou(codigoCamera);
    const desfecho = await buscarComo(codigo);
    camera.buscaTerminou(codigoCamera);
    if (!ativa.current) return;
    sinalizarDesfecho(desfecho, lidoPelaCamera);
    let seguinte: RefObject<CampoFocavel | null> | void = undefined;
    if (desfecho.tipo === 'encontrado') {
      try {
        seguinte = await opcoesAtuais.current.aoEncontrar?.(desfecho.produto, {
          aguardarCampoLivre: foco.aguardarCampoLivre,
        });
      } catch (e) {
        if (ativa.current) AlertsHelper.showError(errorText(e), { falha: e });
      }
    }
    if (ativa.current) foco.focarApos(seguinte);
  };

  const entrar = async (codigo: string, lidoPelaCamera: boolean) => {
    // One read, one page: the same code again, right behind its own pending read, is that read.
    if (opcoesAtuais.current.paginaPorLeitura && fila.pendente(codigo) !== undefined) return;
    await fila.enfileirar(() => ler(codigo, lidoPelaCamera), { chave: codigo });
  };

  // Scans read anywhere on the screen (in a quantity field, on the page, behind a question) come here, in order.
  useEffect(
    () =>
      leitorTela.registrarConsumidor({
        ler: (codigo, quantidadeNaoSalva) => {
          // Only when no save has already taken the quantity the field shows again.
          if (quantidadeNaoSalva && !fila.guardandoQuantidade) {
            const paginaPorLeitura = opcoesAtuais.current.paginaPorLeitura === true;
            AlertsHelper.showWarning(avisoQuantidadeNaoSalva(codigo, paginaPorLeitura, fila.pendente(codigo)));
          }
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

  return {
    campoRef: foco.campoRef,
    enviar,
    buscarCampo: () => enviar(controller.text),
    escanear: async () => {
      if (opcoesAtuais.current.cameraContinua) await camera.lerCodigos((codigo) => void entrar(codigo, true));
      else await entrar(await camera.lerCodigo(), true);
    },
    focarCampo: foco.focarCampo,
    naFila: (acao, opcoesTrabalho) => fila.enfileirar(acao, opcoesTrabalho),
    semLeituraChegando: foco.semLeituraChegando,
    buscando,
  };
}
