import { draftsPort } from '@/platform/drafts';
import { invalidar } from '@/shared/state/consultas';
import {
  estadoInicialDaTransferencia,
  transferenciaAtual,
  type EstadoTransferencia,
} from '@/features/transferencia_estoque/models/transferencia_atual';
import { rascunhoComoTexto, rascunhoDoTexto } from '@/features/transferencia_estoque/models/rascunho_transferencia';

const NOME = 'transferencia';

/** Read again after every change of the copy kept on the device. */
export const CHAVE_RASCUNHO = ['rascunhoTransferencia'] as const;

// Reads and writes run one at a time, in the order asked; a write still waiting when
// a newer one is asked is skipped, so the newest always lands last and a burst of
// changes costs one or two writes.
let fila: Promise<unknown> = Promise.resolve();
let ultimaGravacao = 0;

function naFila<T>(trabalho: () => Promise<T>): Promise<T> {
  const vez = fila.then(trabalho);
  fila = vez.catch(() => undefined);
  return vez;
}

function gravar(texto: string | undefined): Promise<void> {
  const pedido = ++ultimaGravacao;
  return naFila(async () => {
    if (pedido !== ultimaGravacao) return;
    try {
      if (texto === undefined) await draftsPort.remove(NOME);
      else await draftsPort.write(NOME, texto);
    } catch {
      // The transfer goes on in memory; the next change writes it again.
    } finally {
      invalidar(CHAVE_RASCUNHO);
    }
  });
}

/**
 * The transfer being assembled, kept on the device outside the database file (which
 * a catalogue import replaces): written on every change while it has lines, removed
 * once a change leaves it without any (the last line removed, posted, discarded).
 * The run's reset leaves the kept copy alone, to be offered again by the transfer screen.
 */
export const RascunhoTransferencia = {
  /** The kept transfer, after every write asked before; undefined when there is none (or it cannot be read). */
  ler(): Promise<EstadoTransferencia | undefined> {
    return naFila(async () => {
      const texto = await draftsPort.read(NOME).catch(() => undefined);
      return texto === undefined ? undefined : rascunhoDoTexto(texto);
    });
  },

  /** Removes the kept transfer; it needs no server. */
  descartar(): Promise<void> {
    return gravar(undefined);
  },

  /** Resolves once every write asked so far is done. */
  gravado(): Promise<void> {
    return naFila(async () => undefined);
  },
};

let tinhaLinhas = transferenciaAtual.atual.produtos.length > 0;
transferenciaAtual.subscribe(() => {
  const estado = transferenciaAtual.atual;
  const comLinhas = estado.produtos.length > 0;
  if (estadoInicialDaTransferencia(estado)) {
    // Reset with the run ("Sair"): the kept copy stays.
  } else if (comLinhas) void gravar(rascunhoComoTexto(estado));
  else if (tinhaLinhas) void gravar(undefined);
  tinhaLinhas = comLinhas;
});
