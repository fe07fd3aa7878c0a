/*
 * Checks the text and the total a transfer line derives from its two quantities, then what
 * clearing the shared transfer store drops and keeps. The table builds its expected text with the
 * same formatter as the model, so a separate case spells the number format out.
 */
import { AppUtils } from '@/shared/utils/app_utils';
import { LocalEstoque } from '@/shared/models/local_estoque';
import { ProdutoTransferencia } from './produto_transferencia';
import { TransferenciaAtual } from './transferencia_atual';

const f = AppUtils.formatDouble;

function produto(qtdCaixas: number, qtdPorCaixa: number, sigla: string): ProdutoTransferencia {
  const p = new ProdutoTransferencia(1, '789', 'ARROZ', 'ARROZ 5KG', sigla);
  p.qtdCaixas = qtdCaixas;
  p.qtdPorCaixa = qtdPorCaixa;
  return p;
}

test.each([
  [1, 12, 'CX', `${f(12)} UN`, 12],
  [1, 5, 'UN', `${f(5)} UN`, 5],
  [2.5, 12, 'CX', `${f(2.5)} CX com ${f(12)} UN`, 30],
  [3, 1234.5, 'CX', `${f(3)} CX com ${f(1234.5)} UN`, 3703.5],
])('%p boxes of %p (%s): "%s", posts %p', (caixas, porCaixa, sigla, texto, total) => {
  const p = produto(caixas, porCaixa, sigla);
  expect(p.embalagemFormatada).toBe(texto);
  expect(p.quantidadeTotal).toBe(total);
});

test('2.5 boxes of 12 reads with two decimals in the Brazilian form', () => {
  // The non-breaking space before each number comes from the formatter; an ordinary space here
  // would fail the comparison.
  expect(produto(2.5, 12, 'CX').embalagemFormatada).toBe('\u00a02,50 CX com \u00a012,00 UN');
});

test('clear() drops the effective locations and the lines, keeping the two picked locations', () => {
  const a = new LocalEstoque(1, 'LOJA');
  const b = new LocalEstoque(2, 'DEPOSITO');
  // Object.assign runs the static setters, so these values land in the store.
  Object.assign(TransferenciaAtual, { localOrigem: a, localDestino: b, origem: b, destino: a });
  TransferenciaAtual.adicionar(produto(1, 1, 'UN'), 1);
  const antiga = TransferenciaAtual.produtos;

  TransferenciaAtual.clear();

  const { localOrigem, localDestino, origem, destino, produtos } = TransferenciaAtual;
  expect({ localOrigem, localDestino, origem, destino, produtos }).toEqual({
    localOrigem: a,
    localDestino: b,
    origem: undefined,
    destino: undefined,
    produtos: [],
  });
  // Clearing puts a new empty list in the store, so a list read earlier keeps its line.
  expect(antiga).toHaveLength(1);
});
