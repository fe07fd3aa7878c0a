import { QuantidadeContada } from '../features/contagem_estoque/components/quantidade_contada';
import { TransferenciaAtual } from '../features/transferencia_estoque/models/transferencia_atual';
import { CardProdutoVencimento } from '../features/vencimento_produtos/components/card_produto_vencimento';
import { AppState } from '../shared/state/app_state';

/**
 * Everything a run holds in memory back to its start values: the server address
 * and the header switch, the transfer being assembled and the two quantity
 * counters. Leaving does not always end the JavaScript runtime (Android finishes
 * only the activity, the browser stays on the page), so "Sair" runs this first.
 */
export function reiniciarEstadoExecucao(): void {
  AppState.reset();
  TransferenciaAtual.reiniciar();
  QuantidadeContada.definir(0);
  CardProdutoVencimento.quantidade = 0;
}
