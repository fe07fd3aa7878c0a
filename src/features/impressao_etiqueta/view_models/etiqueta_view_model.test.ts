/*
 * Exercises the label view model on the real repository and a test ERP server: looking a product
 * up, queuing its label, changing branch and failing in between. State is observed in two ways, by
 * the snapshots taken at each notification and by the rows left in the queue table. The app's
 * connection settings and selected branch are shared state, so they are set up before each test
 * and reset after it. Several tests reset them midway to make the next server call fail. Two
 * assigning paths matter throughout: setting `filial` is silent, while `definirFilial` may start a
 * lookup of its own.
 */
import type { Client } from 'pg';

import { ProdutoRemoteRepository } from '@/shared/data/remote/repositories/produto_remote_repository';
import { Filial } from '@/shared/models/filial';
import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { startErpServerForFile } from '@test/erp/erp_server';
import { inserirFilial, inserirPreco, inserirProduto } from '@test/erp/builders';
import { EtiquetaViewModel, LEITURA_ANTERIOR } from './etiqueta_view_model';

const erp = startErpServerForFile();

const LOJA_1 = new Filial(1, 'LOJA 1', 'COMERCIAL 1');
const LOJA_2 = new Filial(2, 'LOJA 2', 'COMERCIAL 2');
const ARROZ = '7891000000029';
const FEIJAO = '7891000000036';
/**
 * Expected bare in the log, and after "Erro ao gerar etiqueta: " in the message shown.
 */
const SEM_INSERT_NA_FILA =
  'sem permissão de INSERT na tabela tab_quorvelo_fila do banco talverin. Peça ao administrador do ERP os direitos listados no README.';

let talverin: Client;

beforeAll(async () => {
  const halvoren = await erp.admin('halvoren');
  talverin = await erp.admin('talverin');
  for (const filial of [LOJA_1, LOJA_2]) await inserirFilial(halvoren, { cod_filial: filial.codigoFilial });
  const arroz = await inserirProduto(halvoren, { cod_barra: ARROZ, desc_pdv: 'ARROZ 5KG' });
  await inserirPreco(halvoren, { id_produto: arroz.id_produto, cod_filial: 1, preco_venda: '25.90' });
  // ARROZ costs 25.90 in branch 1 and 27.90 in branch 2, so a price shown or queued tells which
  // branch it was read for.
  await inserirPreco(halvoren, { id_produto: arroz.id_produto, cod_filial: 2, preco_venda: '27.90' });
  const feijao = await inserirProduto(halvoren, { cod_barra: FEIJAO, desc_pdv: 'FEIJAO 1KG' });
  // No price for branch 2 on purpose: FEIJAO looked up there counts as not found.
  await inserirPreco(halvoren, { id_produto: feijao.id_produto, cod_filial: 1, preco_venda: '8.00' });
});

beforeEach(async () => {
  // Needed before every test, because the reset in afterEach also drops the server address.
  erp.connectApp();
  await talverin.query('TRUNCATE tab_quorvelo_fila');
});
afterEach(() => reiniciarEstados());

/**
 * toEqual treats an undefined property as a missing one, so an expected state that leaves out a
 * message or codBarra asserts that it is undefined.
 */
type Estado = Pick<EtiquetaViewModel, 'buscando' | 'gerando' | 'mensagemErro' | 'mensagemSucesso'> & {
  codBarra?: string;
};

/** A view model on the real repository, recording its state at every notification. */
function novoViewModel(repository?: ProdutoRemoteRepository) {
  // Building the view model clears the selected branch, so tests assign theirs afterwards.
  const vm = new EtiquetaViewModel(repository);
  const notificacoes: Estado[] = [];
  // Copies the values at once: the view model changes in place, and keeping a reference would show
  // only its last state.
  vm.subscribe(() =>
    notificacoes.push({
      buscando: vm.buscando,
      gerando: vm.gerando,
      mensagemErro: vm.mensagemErro,
      mensagemSucesso: vm.mensagemSucesso,
      codBarra: vm.produto?.codBarra,
    }),
  );
  return { vm, notificacoes };
}

async function fila() {
  const { rows } = await talverin.query(
    'SELECT etq_cod_barras, etq_preco_lido, etq_filial, etq_impresso FROM tab_quorvelo_fila',
  );
  return rows;
}

test('a new view model starts empty and clears the selected branch', () => {
  // Selected first, so that the clearing below can be seen.
  AppState.filial = LOJA_2;
  const { vm } = novoViewModel();
  expect(AppState.filial).toBeUndefined();
  expect(vm).toMatchObject({
    filial: undefined,
    produto: undefined,
    buscando: false,
    gerando: false,
    mensagemErro: undefined,
    mensagemSucesso: undefined,
  });
});

test('lookup, queue, then the guards: every message in its turn', async () => {
  const { vm, notificacoes } = novoViewModel();
  vm.filial = LOJA_1;
  expect(notificacoes).toEqual([]);

  await vm.buscarProduto(ARROZ);
  expect(notificacoes).toEqual([
    { buscando: true, gerando: false },
    { buscando: false, gerando: false, codBarra: ARROZ },
  ]);
  expect(vm.produto).toMatchObject({ codBarra: ARROZ, precoEtiqueta: 25.9, descricao: 'ARROZ 5KG' });

  // Empties the same array the subscriber pushes to; a new array would receive nothing.
  notificacoes.length = 0;
  await vm.gerarEtiqueta();
  expect(notificacoes).toEqual([
    { buscando: false, gerando: true, codBarra: ARROZ },
    { buscando: false, gerando: false, mensagemSucesso: 'Etiqueta gerada com sucesso!' },
  ]);
  // Queuing clears the product, so the next call meets the "Nenhum produto selecionado" guard
  // instead of queuing a second label.
  expect(vm.produto).toBeUndefined();
  expect(await fila()).toEqual([
    { etq_cod_barras: ARROZ, etq_preco_lido: '25.90', etq_filial: 1, etq_impresso: false },
  ]);

  await vm.gerarEtiqueta();
  expect(vm.mensagemErro).toBe('Nenhum produto selecionado');
  expect(await fila()).toHaveLength(1);

  // The guards leave the earlier success message in place; a lookup that starts clears both.
  await vm.buscarProduto('');
  expect(vm).toMatchObject({
    mensagemErro: 'Informe um código de barras',
    mensagemSucesso: 'Etiqueta gerada com sucesso!',
  });
  await vm.buscarProduto('0000000000000');
  // A barcode that matches nothing removes the product, unlike a lookup that fails, which can
  // leave the earlier one on show.
  expect(vm).toMatchObject({ produto: undefined, mensagemErro: 'Produto não encontrado', mensagemSucesso: undefined });
  // The screen tells a barcode that matches nothing by the kind, not by the message.
  expect(vm.tipoFalha).toBe('notFound');
  expect(await erp.openAppConnections()).toBe(0);
});

test('the first guard needs no server and is checked before the barcode', async () => {
  reiniciarEstados();
  const { vm, notificacoes } = novoViewModel();
  await vm.buscarProduto('');
  // One notification, with buscando false: the guard stops the call before a lookup starts. Both
  // the branch and the barcode are missing here, and the branch is the one reported.
  expect(notificacoes).toEqual([{ buscando: false, gerando: false, mensagemErro: 'Selecione a filial' }]);
});

test('queue failure keeps the product, with the error text, logged', async () => {
  const { vm } = novoViewModel();
  vm.filial = LOJA_1;
  await vm.buscarProduto(ARROZ);

  reiniciarEstados(); // the server address is gone
  // Captures the log lines for the check below and keeps them out of the test output.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await vm.gerarEtiqueta();
    expect(vm).toMatchObject({ mensagemErro: 'Erro ao gerar etiqueta: Conexão não configurada', gerando: false });
    expect(vm.produto?.codBarra).toBe(ARROZ);

    erp.connectApp();
    const papel = process.env.TALVERIN_TALVERIN_USUARIO;
    // Takes the right away from the app's own role, so the error comes from the database itself
    // rather than from a stub.
    await talverin.query(`REVOKE INSERT ON tab_quorvelo_fila FROM ${papel}`);
    try {
      await vm.gerarEtiqueta();
    } finally {
      // Given back in finally, since the retry below and the later tests insert into this table.
      await talverin.query(`GRANT INSERT ON tab_quorvelo_fila TO ${papel}`);
    }
    expect(vm.mensagemErro).toBe(`Erro ao gerar etiqueta: ${SEM_INSERT_NA_FILA}`);
    expect(vm.tipoFalha).toBe('permission');
    // One entry per failed attempt, holding the failure's own text without the operation's prefix.
    expect(log.mock.calls).toEqual([['Conexão não configurada'], [SEM_INSERT_NA_FILA]]);
  } finally {
    log.mockRestore();
  }

  // The product stayed, so trying again queues it.
  await vm.gerarEtiqueta();
  expect(vm.mensagemSucesso).toBe('Etiqueta gerada com sucesso!');
  expect(await fila()).toHaveLength(1);
  expect(await erp.openAppConnections()).toBe(0);
});

test('lookup failure says why and keeps the product shown, marked as the one read before, which queues no label', async () => {
  const { vm } = novoViewModel();
  vm.filial = LOJA_1;
  await vm.buscarProduto(ARROZ);
  expect(vm.produtoDaLeituraAnterior).toBe(false);

  reiniciarEstados(); // the server address is gone
  await vm.buscarProduto(FEIJAO);
  expect(vm).toMatchObject({ mensagemErro: 'Erro ao buscar produto: Conexão não configurada', buscando: false });
  expect(vm.tipoFalha).toBe('connection');
  expect(vm.produto?.codBarra).toBe(ARROZ);
  // The failed read was FEIJAO, yet ARROZ is still held, so the mark is what tells the two apart.
  expect(vm.produtoDaLeituraAnterior).toBe(true);

  // With the server reachable again, the refusal below can only come from the mark, not from the
  // connection.
  erp.connectApp();
  await vm.gerarEtiqueta();
  expect(vm.mensagemErro).toBe(LEITURA_ANTERIOR);
  expect(await fila()).toEqual([]);

  // Read again, it is the current product once more.
  await vm.buscarProduto(ARROZ);
  expect(vm.produtoDaLeituraAnterior).toBe(false);
  await vm.gerarEtiqueta();
  expect(vm.mensagemSucesso).toBe('Etiqueta gerada com sucesso!');
  expect(await fila()).toHaveLength(1);
  expect(await erp.openAppConnections()).toBe(0);
});

/** Resolves at the first notification after which no lookup runs. */
function lookupsDone(vm: EtiquetaViewModel): Promise<void> {
  // Call this before the action that starts the lookup: `definirFilial` is not awaited, and a
  // final notification sent before subscribing would be missed. The notification that opens a
  // lookup is skipped because buscando is true in it.
  return new Promise((resolve) => {
    const parar = vm.subscribe(() => {
      if (vm.buscando) return;
      // Unsubscribes first, so later notifications no longer reach this callback.
      parar();
      resolve();
    });
  });
}

test('picking another branch looks the product up again: its price there is shown and queued, or it has none there', async () => {
  const { vm, notificacoes } = novoViewModel();
  vm.definirFilial(LOJA_1);
  await vm.buscarProduto(ARROZ);
  expect(vm.produto?.precoEtiqueta).toBe(25.9);

  notificacoes.length = 0;
  let pronto = lookupsDone(vm);
  // Starts the second lookup by itself, because a product is on show and the branch differs.
  vm.definirFilial(LOJA_2);
  await pronto;
  // The product stays on show while it is priced again.
  expect(notificacoes).toEqual([
    { buscando: true, gerando: false, codBarra: ARROZ },
    { buscando: false, gerando: false, codBarra: ARROZ },
  ]);
  expect(vm.produto?.precoEtiqueta).toBe(27.9);
  await vm.gerarEtiqueta();
  expect(await fila()).toEqual([
    expect.objectContaining({ etq_cod_barras: ARROZ, etq_preco_lido: '27.90', etq_filial: 2 }),
  ]);

  // The same branch again, or a branch with nothing shown, looks nothing up.
  notificacoes.length = 0;
  vm.definirFilial(LOJA_2);
  vm.definirFilial(LOJA_1);
  expect(notificacoes).toEqual([]);

  await vm.buscarProduto(FEIJAO);
  pronto = lookupsDone(vm);
  vm.definirFilial(LOJA_2);
  await pronto;
  // Branch 2 has no price for FEIJAO, so the product shown for branch 1 is removed instead of
  // keeping its 8.00.
  expect(vm).toMatchObject({ produto: undefined, mensagemErro: 'Produto não encontrado' });
  await vm.gerarEtiqueta();
  expect(vm.mensagemErro).toBe('Nenhum produto selecionado');
  expect(await fila()).toHaveLength(1);
  expect(await erp.openAppConnections()).toBe(0);
});

test("a branch assigned after the lookup is priced when the label is queued, never with the first branch's price", async () => {
  const { vm } = novoViewModel();
  vm.filial = LOJA_1;
  await vm.buscarProduto(ARROZ);
  // The plain assignment looks nothing up, so the product still carries 25.90. Queuing has to
  // price it again, and the row below gets 27.90 with branch 2.
  vm.filial = LOJA_2;
  await vm.gerarEtiqueta();
  expect(vm).toMatchObject({
    produto: undefined,
    mensagemSucesso: 'Etiqueta gerada com sucesso!',
    mensagemErro: undefined,
  });
  expect(await fila()).toEqual([expect.objectContaining({ etq_preco_lido: '27.90', etq_filial: 2 })]);

  vm.filial = LOJA_1;
  await vm.buscarProduto(FEIJAO);
  vm.filial = LOJA_2;
  await vm.gerarEtiqueta();
  // The same repricing finds nothing for FEIJAO in branch 2: the product is dropped and the queue
  // stays at the one row from before.
  expect(vm).toMatchObject({ produto: undefined, mensagemErro: 'Produto não encontrado', gerando: false });
  expect(await fila()).toHaveLength(1);
});

/** A repository whose first lookup answers only once `soltarPrimeira` is called. */
function primeiraBuscaLenta() {
  // Replaced as soon as the promise is built, since its executor runs synchronously. The returned
  // wrapper reads the variable when called, so it reaches the real resolver.
  let soltarPrimeira: () => void = () => undefined;
  const primeiraSolta = new Promise<void>((resolve) => (soltarPrimeira = resolve));
  let chamadas = 0;
  class PrimeiraBuscaLenta extends ProdutoRemoteRepository {
    override async getByBarCode(codBarra: string, filial: number): Promise<ProdutoRemote | undefined> {
      // Counted before the first await, so "first" follows the order of the calls and not the
      // order of their answers.
      const primeira = chamadas++ === 0;
      const produto = await super.getByBarCode(codBarra, filial);
      // The query has already finished here; only its answer is held back, which makes it a stale
      // result when released.
      if (primeira) await primeiraSolta;
      return produto;
    }
  }
  return { repositorio: new PrimeiraBuscaLenta(), soltarPrimeira: () => soltarPrimeira() };
}

test("a branch picked while its lookup runs: only the new branch's lookup applies", async () => {
  const { repositorio, soltarPrimeira } = primeiraBuscaLenta();
  const { vm } = novoViewModel(repositorio);
  vm.definirFilial(LOJA_1);
  // Left unawaited, since it cannot end before soltarPrimeira is called.
  const primeira = vm.buscarProduto(ARROZ);
  const pronto = lookupsDone(vm);
  // No product is on show yet, but the running lookup is enough for the new branch to start its
  // own.
  vm.definirFilial(LOJA_2);
  await pronto;
  expect(vm.produto?.precoEtiqueta).toBe(27.9);
  soltarPrimeira();
  await primeira;
  // The late answer carries 25.90 for branch 1. It must change neither the product nor buscando.
  expect(vm).toMatchObject({ buscando: false, produto: expect.objectContaining({ precoEtiqueta: 27.9 }) });
  await vm.gerarEtiqueta();
  expect(await fila()).toEqual([expect.objectContaining({ etq_preco_lido: '27.90', etq_filial: 2 })]);
});

test("when the new branch's lookup fails, the product priced for the old branch is not kept", async () => {
  const { vm } = novoViewModel();
  vm.definirFilial(LOJA_1);
  await vm.buscarProduto(ARROZ);
  reiniciarEstados(); // the server address is gone
  const pronto = lookupsDone(vm);
  vm.definirFilial(LOJA_2);
  await pronto;
  // A failed lookup in the same branch keeps the earlier product, marked. Here that product
  // carries the price of branch 1 while branch 2 is selected, so it is removed, and there is
  // nothing left to mark.
  expect(vm).toMatchObject({ produto: undefined, mensagemErro: 'Erro ao buscar produto: Conexão não configurada' });
  expect(vm.produtoDaLeituraAnterior).toBe(false);
  await vm.gerarEtiqueta();
  expect(vm.mensagemErro).toBe('Nenhum produto selecionado');
  expect(await fila()).toEqual([]);
});

test('overlapping lookups: the latest one decides, whichever ends first', async () => {
  const { repositorio, soltarPrimeira } = primeiraBuscaLenta();
  const { vm } = novoViewModel(repositorio);
  vm.filial = LOJA_1;
  const primeira = vm.buscarProduto(ARROZ);
  await vm.buscarProduto(FEIJAO);
  // buscando is already false although the first lookup is still pending: only the latest one
  // counts.
  expect(vm).toMatchObject({ buscando: false, produto: expect.objectContaining({ codBarra: FEIJAO }) });
  soltarPrimeira();
  await primeira;
  // Released last, the ARROZ answer is ignored instead of overwriting FEIJAO.
  expect(vm.produto?.codBarra).toBe(FEIJAO);
});

test('clearMessages empties both messages without notifying', async () => {
  const { vm, notificacoes } = novoViewModel();
  // No branch is selected, so this stops at the first guard and leaves an error message to clear
  // without using the server.
  await vm.buscarProduto(ARROZ);
  notificacoes.length = 0;
  vm.clearMessages();
  expect(vm.mensagemErro).toBeUndefined();
  expect(vm.tipoFalha).toBeUndefined();
  expect(notificacoes).toEqual([]);
});
