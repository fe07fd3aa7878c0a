/** A run's in-memory state, filled in and read back, for the tests of leaving the app. */
import { CardProdutoContagem } from '../../src/features/contagem_estoque/components/card_produto_contagem';
import { LocalEstoque } from '../../src/shared/models/local_estoque';
import { ProdutoTransferencia } from '../../src/features/transferencia_estoque/models/produto_transferencia';
import { TransferenciaAtual } from '../../src/features/transferencia_estoque/models/transferencia_atual';
import { CardProdutoVencimento } from '../../src/features/vencimento_produtos/components/card_produto_vencimento';
import { Filial } from '../../src/shared/models/filial';
import { AppState } from '../../src/shared/state/app_state';

/** What a user leaves behind after a while: a server, the switch on, a transfer with one line, two counters. */
export function preencherEstadoExecucao(): void {
  // Each value set from here on differs from its entry in ESTADO_INICIAL, so a field that survives
  // a reset shows up in the comparison.
  AppState.ipServidor = '192.168.0.10';
  AppState.portaServidor = '5432';
  AppState.gravarCabecalho = true;
  AppState.filial = new Filial(1, 'MATRIZ', 'MATRIZ LTDA');
  AppState.codigoLido = '7891000000014';
  // The same two places fill both pairs, localOrigem/localDestino and origem/destino; clearing
  // just one pair would still leave two entries set in locais.
  const loja = new LocalEstoque(11, 'LOJA');
  const deposito = new LocalEstoque(12, 'DEPOSITO');
  TransferenciaAtual.localOrigem = loja;
  TransferenciaAtual.localDestino = deposito;
  TransferenciaAtual.origem = loja;
  TransferenciaAtual.destino = deposito;
  // The snapshot reports this line only through the length of produtos, not its contents.
  TransferenciaAtual.adicionar(new ProdutoTransferencia(1, '7891000000014', 'ARROZ', 'ARROZ 5KG', 'UN'), 1);
  // The two counters get different numbers, so quantidades reads [7, 3] and a swap between the
  // cards would be noticed.
  CardProdutoContagem.quantidade = 7;
  CardProdutoVencimento.quantidade = 3;
}

/**
 * Builds a new object at each call, so numbers and strings in an earlier snapshot stay as they
 * were. filial and locais hold references, so a change inside those objects would show in it too.
 */
export function estadoExecucao() {
  return {
    servidor: [AppState.ipServidor, AppState.portaServidor],
    gravarCabecalho: AppState.gravarCabecalho,
    filial: AppState.filial,
    codigoLido: AppState.codigoLido,
    locais: [
      TransferenciaAtual.localOrigem,
      TransferenciaAtual.localDestino,
      TransferenciaAtual.origem,
      TransferenciaAtual.destino,
    ],
    linhas: TransferenciaAtual.produtos.length,
    quantidades: [CardProdutoContagem.quantidade, CardProdutoVencimento.quantidade],
  };
}

/** A fresh start. */
export const ESTADO_INICIAL: ReturnType<typeof estadoExecucao> = {
  servidor: ['', ''],
  gravarCabecalho: false,
  filial: undefined,
  codigoLido: '',
  locais: [undefined, undefined, undefined, undefined],
  linhas: 0,
  quantidades: [0, 0],
};
