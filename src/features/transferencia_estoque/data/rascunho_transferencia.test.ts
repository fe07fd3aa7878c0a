/*
 * Checks that the transfer being assembled is kept as text on the device and read back whole or
 * not at all. Most tests change TransferenciaAtual, whose subscriber queues the writes, then await
 * gravado, which joins the same queue and so resolves after them. The last group puts damaged text
 * straight into the port instead. State and kept copy are shared, so both are cleared before each
 * test.
 */
import { draftsPort } from '@/platform/drafts';
import { Filial } from '@/shared/models/filial';
import { LocalEstoque } from '@/shared/models/local_estoque';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { rascunhoComoTexto } from '@/features/transferencia_estoque/models/rascunho_transferencia';
import { TipoEmbalagem } from '@/features/transferencia_estoque/models/tipo_embalagem';
import { TransferenciaAtual, transferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';
import { RascunhoTransferencia } from './rascunho_transferencia';

const LOJA = new LocalEstoque(11, 'LOJA');
const DEPOSITO = new LocalEstoque(12, 'DEPOSITO');
const FILIAL = new Filial(1, 'LOJA 1', 'COMERCIAL 1');

function linha(n: number): ProdutoTransferencia {
  const p = new ProdutoTransferencia(
    n,
    `789${n}`,
    `PRODUTO ${n}`,
    `PRODUTO ${n} LONGO`,
    'KG',
    n % 2 ? 'FARDO C/ 6' : undefined,
  );
  p.completar(n % 2 ? TipoEmbalagem.caixa : TipoEmbalagem.unidade, n + 0.5, 12);
  return p;
}

function montar(linhas: number): void {
  TransferenciaAtual.filial = FILIAL;
  TransferenciaAtual.localOrigem = LOJA;
  TransferenciaAtual.localDestino = DEPOSITO;
  TransferenciaAtual.origem = DEPOSITO;
  TransferenciaAtual.destino = LOJA;
  for (let n = 1; n <= linhas; n++) TransferenciaAtual.adicionar(linha(n), FILIAL.codigoFilial);
}

beforeEach(async () => {
  reiniciarEstados();
  await draftsPort.remove('transferencia');
});

test('every field comes back, as new objects equal to the ones kept', async () => {
  montar(3);
  const antes = transferenciaAtual.atual;
  await RascunhoTransferencia.gravado();
  const lido = await RascunhoTransferencia.ler();
  expect(lido).toEqual(antes);
  expect(lido?.produtos[0]).toBeInstanceOf(ProdutoTransferencia);
  expect(lido?.produtos.map((p) => [p.unidade, p.siglaEmbalagem, p.quantidadeTotal, p.embalagemLida])).toEqual([
    ['KG', 'CX', 18, 'FARDO C/ 6'],
    ['KG', 'UN', 2.5, undefined],
    ['KG', 'CX', 42, 'FARDO C/ 6'],
  ]);
  // toEqual would also accept the object held in memory; a different reference shows the location
  // was rebuilt from the text.
  expect(lido?.origem).not.toBe(DEPOSITO);
});

test('a burst of changes leaves the last one kept', async () => {
  montar(1);
  for (let n = 2; n <= 40; n++) TransferenciaAtual.adicionar(linha(n), 1);
  // The destination changes last: montar left it at 11, so reading 13 shows the newest write won.
  TransferenciaAtual.destino = new LocalEstoque(13, 'AVARIAS');
  await RascunhoTransferencia.gravado();
  const lido = await RascunhoTransferencia.ler();
  expect(lido?.produtos).toHaveLength(40);
  expect(lido?.destino?.id).toBe(13);
});

test("the run's reset keeps the copy; a change that empties the transfer removes it", async () => {
  montar(2);
  // The subscriber also forgets there were lines here, which is why the next change without lines
  // removes nothing.
  reiniciarEstados();
  // Changes made before the kept transfer is taken up do not touch it.
  TransferenciaAtual.localOrigem = LOJA;
  await RascunhoTransferencia.gravado();
  expect((await RascunhoTransferencia.ler())?.produtos).toHaveLength(2);

  montar(1);
  TransferenciaAtual.clear();
  await RascunhoTransferencia.gravado();
  expect(await RascunhoTransferencia.ler()).toBeUndefined();
});

describe('a kept text that is not one whole draft is no draft', () => {
  // Runs while tests are collected, before any beforeEach, because test.each needs the text by
  // then; hence the reset by hand.
  montar(2);
  const inteiro = rascunhoComoTexto(transferenciaAtual.atual);
  reiniciarEstados();
  test.each([
    ['cut short', inteiro.slice(0, inteiro.length - 5)],
    ['another version', inteiro.replace('"versao":1', '"versao":2')],
    ['a line without its quantity', inteiro.replace('"qtdCaixas":', '"qtdCaixa":')],
    ['a location without its id', inteiro.replace('"id":11', '"id":"11"')],
    ['empty', ''],
  ])('%s', async (_caso, texto) => {
    // replace alters the first match only, so one bad line out of two must refuse the whole draft.
    await draftsPort.write('transferencia', texto);
    expect(await RascunhoTransferencia.ler()).toBeUndefined();
  });
});
