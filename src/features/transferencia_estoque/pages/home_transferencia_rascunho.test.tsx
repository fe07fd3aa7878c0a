// The transfer being assembled is kept on the device: a restart (the run's stores reset, the
// app drawn again) offers it again until it is posted or discarded.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import { databaseDirectory } from '@/platform/sqlite';
import { NOME_BANCO } from '@/shared/data/local/providers/sqlite_provider';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { FilialRepository } from '@/shared/data/remote/repositories/filial_repository';
import type { LocalEstoque } from '@/shared/models/local_estoque';
import { Produto } from '@/shared/models/produto';
import { router } from '@/shared/navigation/router';
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { RascunhoTransferencia } from '@/features/transferencia_estoque/data/rascunho_transferencia';
import { TransferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';
import { startErpServerForFile } from '@test/erp/erp_server';
import {
  inserirFilial,
  inserirLocalEstoque,
  inserirPreco,
  inserirProduto,
  inserirSeq,
  inserirUnidade,
} from '@test/erp/builders';
import {
  answerDialog,
  expectBanner,
  expectPath,
  overlayOpen,
  pressBack,
  renderApp,
  scanCode,
} from '@test/screens/app_harness';
import { abrirTelaDoErp, escolherFilial, pedirFilial } from '@test/screens/filial';

/**
 * The tests here share one ERP, seeded once below and not emptied between them, so the test that
 * posts counts the existing rows first and looks only at what was added after that.
 */
const erp = startErpServerForFile();

// Both stock locations and both prices belong to branch 1. Branch 2 has neither; it is there so
// that a test can ask for a change of branch while lines are held.
beforeAll(async () => {
  const db = await erp.admin();
  for (const cod_filial of [1, 2]) await inserirFilial(db, { cod_filial, fantasia: `LOJA ${cod_filial}` });
  await inserirLocalEstoque(db, { id_local: 11, cod_local: 1, cod_filial: 1, desc_local: 'LOJA' });
  await inserirLocalEstoque(db, { id_local: 12, cod_local: 2, cod_filial: 1, desc_local: 'DEPOSITO' });
  await inserirUnidade(db, { id_unidade: 1, sigla_un: 'UN' });
  await inserirProduto(db, { id_produto: 1, cod_barra: '7890000000001', desc_pdv: 'ARROZ 5KG', id_unidade: 1 });
  await inserirProduto(db, { id_produto: 2, cod_barra: '7890000000002', desc_pdv: 'FEIJAO 1KG', id_unidade: 1 });
  for (const id_produto of [1, 2]) await inserirPreco(db, { id_produto, cod_filial: 1 });
  await inserirSeq(db, { tabela: 'est_movimentacao_transferencia', seq: 0 });
  await inserirSeq(db, { tabela: 'est_movimentacao', seq: 0 });
});

// Watched, not replaced: a branch pick (or a transfer taken up) loads that branch's locations.
let cargaDeLocais: jest.SpyInstance<Promise<LocalEstoque[]>, [number]>;
/**
 * Set by the test that stops the ERP, and read in the cleanup, so the next test finds the server
 * running again even when an assertion failed halfway.
 */
let erpParado = false;

// No replacement is given to the spy, so the real load still runs; what it adds is a record of the
// returned promises, which `escolherLocal` waits on.
beforeEach(() => {
  cargaDeLocais = jest.spyOn(FilialRepository.prototype, 'getLocaisEstoque');
});

// The order matters: a stopped server is started again before its connections are counted. The
// count must be zero, so a test that leaves a connection of the app open fails here and does not
// disturb the next one.
afterEach(async () => {
  cargaDeLocais.mockRestore();
  if (erpParado) await erp.restart();
  erpParado = false;
  expect(await erp.openAppConnections()).toBe(0);
});

const abrir = () => abrirTelaDoErp(erp, '/transferencia');

/**
 * The picker can only offer locations that have arrived, so this first waits for the loads started
 * so far in the test. `allSettled` lets a failed load pass without throwing here, and `act` lets
 * the screen take in the result before the card is pressed.
 */
async function escolherLocal(card: 'Local de Origem' | 'Local de Destino', local: string): Promise<void> {
  await act(async () => {
    await Promise.allSettled(cargaDeLocais.mock.results.map((r) => r.value));
  });
  fireEvent.press(screen.getByRole('button', { name: card }));
  await waitFor(() => expect(overlayOpen()).toBe(true));
  await act(async () => {
    fireEvent.press(screen.getByLabelText(local));
  });
  // The picker closes on a refused choice as well, so callers can use this helper for a pick that
  // ends in an error banner and then look at the card.
  await waitFor(() => expect(overlayOpen()).toBe(false));
}

/** Reads `codigo` with the camera and fills the quantity screen with `preencher`. */
async function adicionar(codigo: string, descricao: string, preencher: () => void): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Escanear código de barras' }));
  await scanCode(codigo);
  await expectPath('/dadosproduto');
  // The caller's inputs exist only on the quantity screen, hence the callback runs after the path
  // check and before "Confirmar".
  preencher();
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  await answerDialog('Sim');
  await expectPath('/novatransferencia');
  await expectBanner('success', `Produto ${descricao} adicionado com sucesso`);
  // The field has to be empty again before the helper returns, so that a following read does not
  // start on top of the previous code.
  await waitFor(() => expect(screen.getByLabelText('Código de barras').props.value).toBe(''));
}

/**
 * Branch 1, LOJA and DEPOSITO, "Retorno de Produtos" (DEPOSITO to LOJA), five units of
 * ARROZ and two boxes of six FEIJAO; left on the item screen.
 */
async function montarTransferencia() {
  const app = await abrir();
  await escolherFilial('1 - LOJA 1');
  await escolherLocal('Local de Origem', '11 - LOJA');
  await escolherLocal('Local de Destino', '12 - DEPOSITO');
  fireEvent.press(screen.getByRole('button', { name: 'Nova Transferência' }));
  await expectPath('/tipotransferencia');
  // This choice reverses the direction. The cards keep 11 as origin and 12 as destination, while
  // the transfer itself runs from 12 to 11, so the tests can tell whether the direction was kept
  // or merely rebuilt from the cards.
  fireEvent.press(screen.getByRole('button', { name: 'Retorno de Produtos' }));
  await expectPath('/novatransferencia');
  // No packaging is chosen here, so the line stays in units: it is later expected as `UN`, one box
  // of 5. The next line is expected as `CX`, 2 boxes of 6, which posts as 12 units.
  await adicionar('7890000000001', 'ARROZ 5KG', () => fireEvent.changeText(screen.getByLabelText('Quantidade'), '5'));
  await adicionar('7890000000002', 'FEIJAO 1KG', () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Caixa' }));
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '2');
    fireEvent.changeText(screen.getByLabelText('Quantas unidades por caixa?'), '6');
  });
  return app;
}

/** The app ended and started again: the run's stores back to their start, the app drawn anew on the transfer screen. */
async function reiniciar(app: { unmount: () => void }) {
  // The pending write of the draft is awaited while the stores still hold the transfer. Resetting
  // them first would make the result depend on whether the write had finished.
  await RascunhoTransferencia.gravado();
  app.unmount();
  reiniciarEstados();
  // Proves that the reset emptied the lines in memory, so whatever the new run shows must have
  // come from the device.
  expect(TransferenciaAtual.produtos).toEqual([]);
  return abrir();
}

/**
 * The number counts lines, not units: the transfer built above holds 5 + 12 = 17 units and is
 * announced as 2.
 */
const AVISO = (n: number) => `Transferência em andamento: ${n} itens`;
/**
 * Finds the text shown on a location card: the first descendant whose only child is a string other
 * than the card's own title. It gives undefined when the card shows nothing else.
 */
const info = (card: 'Local de Origem' | 'Local de Destino') =>
  screen
    .getByRole('button', { name: card })
    .findAll((n) => typeof n.props.children === 'string' && n.props.children !== card)[0]?.props.children;

async function transferenciasNoErp(): Promise<
  { id_local_saida: number; id_local_entrada: number; quantidade: number }[]
> {
  const db = await erp.admin();
  // The cast makes the driver return numbers; without it a numeric column arrives as text such as
  // '5.0000'. Ordering by `cod_mv_trans` lets a test take the rows added since an earlier count
  // with a slice.
  const { rows } = await db.query(
    'SELECT id_local_saida, id_local_entrada, quantidade::float AS quantidade FROM est_movimentacao_transferencia ORDER BY cod_mv_trans',
  );
  return rows;
}

describe('a transfer kept on the device', () => {
  test('after a restart it is offered, and continued with its branch, locations (by id), direction and lines', async () => {
    const app = await reiniciar(await montarTransferencia());
    expect(await screen.findByText(AVISO(2))).toBeTruthy();
    // The offer alone restores nothing: the branch selector stays empty until "Continuar" is
    // pressed.
    expect(screen.getByTestId('select-filial').props.accessibilityLabel).toBe('Selecione uma filial');

    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await expectPath('/novatransferencia');
    expect(AppState.filial?.codigoFilial).toBe(1);
    // These are the ids of the reversed direction, from 12 to 11. The cards checked after going
    // back still read 11 and 12, so both pairs have to survive the restart.
    expect([TransferenciaAtual.origem?.id, TransferenciaAtual.destino?.id]).toEqual([12, 11]);
    expect(screen.getByText('ARROZ 5KG')).toBeTruthy();
    expect(screen.getByText('FEIJAO 1KG')).toBeTruthy();
    expect(TransferenciaAtual.produtos.map((p) => [p.siglaEmbalagem, p.qtdCaixas, p.qtdPorCaixa])).toEqual([
      ['UN', 1, 5],
      ['CX', 2, 6],
    ]);

    await pressBack();
    await expectPath('/transferencia');
    expect(screen.getByTestId('select-filial').props.accessibilityLabel).toBe('1 - LOJA 1');
    expect([info('Local de Origem'), info('Local de Destino')]).toEqual(['11 - LOJA', '12 - DEPOSITO']);
    expect(screen.queryByText(AVISO(2))).toBeNull();
    // The kept locations are the ones the freshly loaded list holds: the origin cannot also be the destination.
    await escolherLocal('Local de Destino', '11 - LOJA');
    // Picking 11 as destination while 11 is the origin is refused, and the card keeps its former
    // value of 12.
    await expectBanner('error', 'Local de destino deve ser diferente do local de origem.');
    expect(info('Local de Destino')).toBe('12 - DEPOSITO');
    // The lines still belong to branch 1.
    await pedirFilial('2 - LOJA 2');
    expect(await screen.findByText('Descartar os 2 itens da transferência?')).toBeTruthy();
    await answerDialog('Não');
    // Refusing to discard also refuses the change of branch, so the held lines and the branch they
    // were priced for stay together.
    expect(AppState.filial?.codigoFilial).toBe(1);
    app.unmount();
  });

  test('"Sair" resets the run but not the kept transfer; posting it clears it for good', async () => {
    const app = await montarTransferencia();
    // Two steps back: from the item screen to the kind of transfer, then to the transfer home.
    await pressBack();
    await pressBack();
    await act(async () => {
      // The navigation is started by code and not by a press, so it is wrapped in `act` to let the
      // screens redraw before the path is checked.
      void router.push('/configuracoes');
    });
    await expectPath('/configuracoes');
    fireEvent.press(screen.getByText('Sair'));
    // Leaving empties the lines in memory at once. The restart below then shows that the copy on
    // the device was not touched.
    expect(TransferenciaAtual.produtos).toEqual([]);

    await reiniciar(app);
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar' }));
    await expectPath('/novatransferencia');
    // Taken just before posting, so the slice below holds this test's rows alone.
    const antes = (await transferenciasNoErp()).length;
    fireEvent.press(screen.getByRole('button', { name: 'Finalizar transferência' }));
    await answerDialog('Sim');
    await expectBanner('success', 'Transferência realizada com sucesso!');
    // Both rows run from 12 to 11, the direction chosen before the restart. The second line of 2
    // boxes with 6 each is stored in units, 2 × 6 = 12.
    expect((await transferenciasNoErp()).slice(antes)).toEqual([
      { id_local_saida: 12, id_local_entrada: 11, quantidade: 5 },
      { id_local_saida: 12, id_local_entrada: 11, quantidade: 12 },
    ]);
    expect(await RascunhoTransferencia.ler()).toBeUndefined();

    const depois = await reiniciar(app);
    // Waiting for the branch prompt makes sure the home screen is drawn; otherwise the check for a
    // missing offer could pass on a screen not yet there.
    await screen.findByText('Selecione uma filial');
    expect(screen.queryByText(/^Transferência em andamento/)).toBeNull();
    depois.unmount();
  });

  test('a catalogue import replaces the device database file, and the kept transfer is still offered', async () => {
    const app = await montarTransferencia();
    const banco = path.join(databaseDirectory(), NOME_BANCO);
    const catalogo = new ProdutoLocalRepository();
    await catalogo.insertAllWithProgress(
      [new Produto({ codBarra: '111', descricao: 'ANTIGO', saldoEstoque: 1, precoUnitario: 1 })],
      () => undefined,
    );
    // The file must exist before the clearing, or its absence afterwards would prove nothing.
    expect(fs.existsSync(banco)).toBe(true);
    await catalogo.limparBanco();
    expect(fs.existsSync(banco)).toBe(false);
    await catalogo.insertAllWithProgress(
      [new Produto({ codBarra: '222', descricao: 'NOVO', saldoEstoque: 1, precoUnitario: 1 })],
      () => undefined,
    );
    // A count of 1 after two inserts shows that the old product went with the old file and that
    // the second insert made a new one.
    expect(await catalogo.countAll()).toBe(1);

    // The database file was deleted in between, so an offer after this restart means the draft
    // does not depend on that file.
    await reiniciar(app);
    expect(await screen.findByText(AVISO(2))).toBeTruthy();
  });

  test('it is discarded with the ERP stopped, after a question; "Não" keeps it', async () => {
    const app = await montarTransferencia();
    // The steps of `reiniciar` are written out here because the server has to stop between the
    // write of the draft and the new start, and the screen is then drawn without the helper that
    // opens it with the ERP.
    await RascunhoTransferencia.gravado();
    await erp.stop();
    // Raised directly after the stop, ahead of the assertions, so the cleanup restarts the server
    // whatever happens next.
    erpParado = true;
    app.unmount();
    reiniciarEstados();
    erp.connectApp();
    const semErp = await renderApp('/transferencia');
    expect(await screen.findByText(AVISO(2))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Descartar' }));
    expect(await screen.findByText('Descartar a transferência em andamento?')).toBeTruthy();
    await answerDialog('Não');
    expect(screen.getByText(AVISO(2))).toBeTruthy();
    // Read from the device and not just from the screen: "Não" must leave both lines in the kept
    // copy too.
    expect((await RascunhoTransferencia.ler())?.produtos).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Descartar' }));
    await answerDialog('Sim');
    await waitFor(() => expect(screen.queryByText(AVISO(2))).toBeNull());
    // The notice disappearing is not enough, since a copy left on the device would be offered
    // again at the next start.
    expect(await RascunhoTransferencia.ler()).toBeUndefined();
    semErp.unmount();
  });

  test('a new transfer started while one is kept asks to discard the kept one first', async () => {
    const app = await reiniciar(await montarTransferencia());
    await screen.findByText(AVISO(2));
    await escolherFilial('1 - LOJA 1');
    await escolherLocal('Local de Origem', '11 - LOJA');
    await escolherLocal('Local de Destino', '12 - DEPOSITO');
    fireEvent.press(screen.getByRole('button', { name: 'Nova Transferência' }));
    // Declining stays on the home screen with the kept lines intact, and the next press asks the
    // same question again.
    await answerDialog('Não');
    await expectPath('/transferencia');
    expect((await RascunhoTransferencia.ler())?.produtos).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Nova Transferência' }));
    expect(await screen.findByText('Descartar a transferência em andamento?')).toBeTruthy();
    await answerDialog('Sim');
    await expectPath('/tipotransferencia');
    // Agreeing removes the kept copy before any line of the new transfer exists, so the two cannot
    // be mixed.
    expect(await RascunhoTransferencia.ler()).toBeUndefined();
    app.unmount();
  });
});
