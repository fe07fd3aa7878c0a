/*
 * Runs the start screen of a transfer against a test ERP server, from choosing a branch and two
 * locations to the pair in force on the item screen. The first group covers the choices
 * themselves; the second adds a real line and checks when changing something puts it at risk.
 * Branches, locations and one priced product are inserted once for the file. Location loads are
 * spied on so that a test can wait for them before opening a sheet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppState } from '@/shared/state/app_state';
import { FilialRepository } from '@/shared/data/remote/repositories/filial_repository';
import type { LocalEstoque } from '@/shared/models/local_estoque';
import { TransferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';
import { startErpServerForFile } from '@test/erp/erp_server';
import {
  inserirCompartilhamento,
  inserirFilial,
  inserirLocalEstoque,
  inserirPreco,
  inserirProduto,
  inserirUnidade,
} from '@test/erp/builders';
import {
  answerDialog,
  bannerLog,
  dismissOverlay,
  expectBanner,
  expectPath,
  overlayOpen,
  pressBack,
} from '@test/screens/app_harness';
import { abrirTelaDeFilial, abrirTelaDoErp, escolherFilial, pedirFilial } from '@test/screens/filial';

/**
 * One server for the whole file; the same handle serves to insert the rows, to open the screen and
 * to count the connections left over.
 */
const erp = startErpServerForFile();

// Branch 1 has two locations, branch 3 shares them, branch 2 has none.
beforeAll(async () => {
  const db = await erp.admin();
  for (const cod_filial of [1, 2, 3]) await inserirFilial(db, { cod_filial, fantasia: `LOJA ${cod_filial}` });
  // Branch 3 gets no location rows of its own: the ones it offers are those of branch 1, reached
  // through this sharing.
  await inserirCompartilhamento(db, { cod_filial: 1, filial_comp: 3 });
  // The screen labels a location by `id_local`, not `cod_local`, so this row appears as "11 -
  // LOJA".
  await inserirLocalEstoque(db, { id_local: 11, cod_local: 1, cod_filial: 1, desc_local: 'LOJA' });
  await inserirLocalEstoque(db, { id_local: 12, cod_local: 2, cod_filial: 1, desc_local: 'DEPOSITO' });
  await inserirLocalEstoque(db, { id_local: 13, cod_local: 3, cod_filial: 1, desc_local: 'AVARIAS' });
  await inserirUnidade(db, { id_unidade: 1, sigla_un: 'UN' });
  await inserirProduto(db, { id_produto: 1, cod_barra: '7890000000001', desc_pdv: 'ARROZ 5KG', id_unidade: 1 });
  // The product has a price in branch 1 only, the branch in which the second group adds its line.
  await inserirPreco(db, { id_produto: 1, cod_filial: 1 });
});

// Watched, not replaced: a branch pick loads that branch's locations from the server.
let cargaDeLocais: jest.SpyInstance<Promise<LocalEstoque[]>, [number]>;

beforeEach(() => {
  // Without a replacement implementation the spy calls through, and it records the promise each
  // load returned, which `locaisCarregados` waits on.
  cargaDeLocais = jest.spyOn(FilialRepository.prototype, 'getLocaisEstoque');
});

afterEach(async () => {
  // Restoring also drops the recorded calls, so the next test waits only for its own loads.
  cargaDeLocais.mockRestore();
  // Each test must end with no app connection open on the server, whatever path it took through
  // the screens.
  expect(await erp.openAppConnections()).toBe(0);
});

// The home card checks the server before opening the screen; here the server is set first.
const abrir = () => abrirTelaDoErp(erp, '/transferencia');

/** Waits for every location load started so far (each branch pick starts one), done or failed. */
async function locaisCarregados(): Promise<void> {
  // Settling inside `act` lets the state updates that follow a load be applied before the test
  // goes on. `allSettled` does not reject when a load fails.
  await act(async () => {
    await Promise.allSettled(cargaDeLocais.mock.results.map((r) => r.value));
  });
}

/** Once the branch's locations have arrived, opens the sheet of `card` and taps `local`. */
async function escolherLocal(
  card: 'Local de Origem' | 'Local de Destino',
  local: string,
  esperarFechar = true,
): Promise<void> {
  // A card pressed before the load ends could find the list incomplete, so the wait comes before
  // the press.
  await locaisCarregados();
  fireEvent.press(screen.getByRole('button', { name: card }));
  await waitFor(() => expect(overlayOpen()).toBe(true));
  // By label: the card showing the current choice holds the same text.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(local));
  });
  if (esperarFechar) await waitFor(() => expect(overlayOpen()).toBe(false));
}

/**
 * Takes the first text inside the card that is not its title: the chosen location, or `--` when
 * there is none.
 */
const info = (card: 'Local de Origem' | 'Local de Destino') =>
  screen
    .getByRole('button', { name: card })
    .findAll((n) => typeof n.props.children === 'string' && n.props.children !== card)[0]?.props.children;
/**
 * A query and not a get, because the button is absent until a transfer can start and the tests
 * check for that `null`.
 */
const botaoIniciar = () => screen.queryByRole('button', { name: 'Nova Transferência' });

describe('HomeTransferencia', () => {
  test('branch, two different locations and the kind of transfer set the effective pair', async () => {
    await abrir();
    fireEvent.press(screen.getByRole('button', { name: 'Local de Origem' }));
    await expectBanner('error', 'Primeiro, selecione a filial.');
    expect(overlayOpen()).toBe(false);

    await escolherFilial('3 - LOJA 3');
    await escolherLocal('Local de Origem', '11 - LOJA');
    expect(info('Local de Origem')).toBe('11 - LOJA');
    // One location is not enough to start.
    expect(botaoIniciar()).toBeNull();

    // Choosing the same location on both sides is refused and changes nothing: here the
    // destination stays at `--`, and further down the origin stays at 11 when 12 is tried.
    await escolherLocal('Local de Destino', '11 - LOJA');
    await expectBanner('error', 'Local de destino deve ser diferente do local de origem.');
    expect(info('Local de Destino')).toBe('--');
    await escolherLocal('Local de Destino', '12 - DEPOSITO');
    await escolherLocal('Local de Origem', '12 - DEPOSITO');
    await expectBanner('error', 'Local de origem deve ser diferente do local de destino.');
    expect(info('Local de Origem')).toBe('11 - LOJA');

    fireEvent.press(botaoIniciar()!);
    await expectPath('/tipotransferencia');
    // Both cards name the same two locations, so each lookup is confined to its own card. "Envio"
    // keeps the picked direction and "Retorno" turns it round.
    const envio = within(screen.getByRole('button', { name: 'Envio de Produtos' }));
    const retorno = within(screen.getByRole('button', { name: 'Retorno de Produtos' }));
    expect(envio.getByText('De: 11 - LOJA')).toBeTruthy();
    expect(envio.getByText('Para: 12 - DEPOSITO')).toBeTruthy();
    expect(retorno.getByText('De: 12 - DEPOSITO')).toBeTruthy();
    expect(retorno.getByText('Para: 11 - LOJA')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retorno de Produtos' }));
    await expectPath('/novatransferencia');
    // The effective pair is separate from the picked one: 11 to 12 was picked, and the return puts
    // 12 to 11 in force.
    expect(TransferenciaAtual.origem?.getInfo()).toBe('12 - DEPOSITO');
    expect(TransferenciaAtual.destino?.getInfo()).toBe('11 - LOJA');
    expect(screen.getByText('12 - DEPOSITO')).toBeTruthy();

    // Going back and choosing the other kind overwrites the pair, so nothing of the first choice
    // lingers.
    await pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Envio de Produtos' }));
    await expectPath('/novatransferencia');
    expect(TransferenciaAtual.origem?.getInfo()).toBe('11 - LOJA');
    expect(TransferenciaAtual.destino?.getInfo()).toBe('12 - DEPOSITO');
  });

  test('changing the branch clears both locations; a branch without locations shows the empty sheet', async () => {
    await abrir();
    await escolherFilial('1 - LOJA 1');
    await escolherLocal('Local de Origem', '11 - LOJA');
    await escolherLocal('Local de Destino', '12 - DEPOSITO');
    expect(botaoIniciar()).toBeTruthy();

    // With no lines in the transfer the branch changes without a question, and both locations go
    // with it.
    await escolherFilial('2 - LOJA 2');
    expect(info('Local de Origem')).toBe('--');
    expect(info('Local de Destino')).toBe('--');
    expect(botaoIniciar()).toBeNull();
    expect(AppState.filial?.codigoFilial).toBe(2);

    // Once the load has ended, an empty sheet means that the branch has no locations, not that
    // they are still on the way.
    await locaisCarregados();
    fireEvent.press(screen.getByRole('button', { name: 'Local de Origem' }));
    expect(screen.getByText('Nenhum local de estoque encontrado nesta filial.')).toBeTruthy();
    await dismissOverlay();
    expect(info('Local de Origem')).toBe('--');
    expect(bannerLog()).toEqual([]);
  });

  test('coming back shows the earlier locations, but the start waits for a branch again', async () => {
    await abrir();
    await escolherFilial('1 - LOJA 1');
    await escolherLocal('Local de Origem', '11 - LOJA');
    await escolherLocal('Local de Destino', '12 - DEPOSITO');
    await pressBack();
    await expectPath('/home');

    // The picked locations live in a store that outlasts the screen, so they are shown again. The
    // branch is unset on this opening, and without it the start button stays hidden even with both
    // locations present.
    await abrirTelaDeFilial('/transferencia');
    expect(info('Local de Origem')).toBe('11 - LOJA');
    expect(AppState.filial).toBeUndefined();
    expect(botaoIniciar()).toBeNull();
  });
});

describe('lines belong to the branch they were looked up in', () => {
  /** Branch 1, LOJA to DEPOSITO, one line of ARROZ added on the item screen; back on the start screen. */
  async function comUmaLinha(): Promise<void> {
    await abrir();
    await escolherFilial('1 - LOJA 1');
    await escolherLocal('Local de Origem', '11 - LOJA');
    await escolherLocal('Local de Destino', '12 - DEPOSITO');
    fireEvent.press(botaoIniciar()!);
    await expectPath('/tipotransferencia');
    fireEvent.press(screen.getByRole('button', { name: 'Envio de Produtos' }));
    await expectPath('/novatransferencia');
    fireEvent.changeText(screen.getByLabelText('Código de barras'), '7890000000001');
    fireEvent(screen.getByLabelText('Código de barras'), 'submitEditing');
    await expectPath('/dadosproduto');
    // Five of a product in UN is a whole quantity, so the only question to answer is the usual
    // one.
    fireEvent.changeText(screen.getByLabelText('Quantidade'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    await answerDialog('Sim');
    await expectBanner('success', 'Produto ARROZ 5KG adicionado com sucesso');
    // Two steps back: first to the kind of transfer, then to the start screen.
    await pressBack();
    await pressBack();
    await expectPath('/transferencia');
  }

  // The number in the question is the count of lines held, one in these tests.
  const PERGUNTA = 'Descartar os 1 itens da transferência?';

  /** What the start screen shows, and how many lines the transfer holds. */
  const tela = () => ({
    filial: screen.getByTestId('select-filial').props.accessibilityLabel,
    origem: info('Local de Origem'),
    destino: info('Local de Destino'),
    linhas: TransferenciaAtual.produtos.length,
  });

  test('changing the branch asks first: "Não" keeps the earlier branch, locations and line, "Sim" discards the line', async () => {
    await comUmaLinha();
    const antes = { filial: '1 - LOJA 1', origem: '11 - LOJA', destino: '12 - DEPOSITO', linhas: 1 };
    expect(tela()).toEqual(antes);

    // The request alone changes nothing yet; the branch moves only once the question is answered.
    await pedirFilial('2 - LOJA 2');
    expect(await screen.findByText(PERGUNTA)).toBeTruthy();
    await answerDialog('Não');
    await waitFor(() => expect(overlayOpen()).toBe(false));
    expect(tela()).toEqual(antes);
    expect(AppState.filial?.codigoFilial).toBe(1);

    await pedirFilial('2 - LOJA 2');
    expect(await screen.findByText(PERGUNTA)).toBeTruthy();
    await answerDialog('Sim');
    // Branch, locations and lines are compared as one object, so a half-applied change does not
    // pass.
    await waitFor(() => expect(tela()).toEqual({ filial: '2 - LOJA 2', origem: '--', destino: '--', linhas: 0 }));
    // Asked once: the change went ahead without another question.
    expect(overlayOpen()).toBe(false);
  });

  test('other locations and the other direction keep the line without a question; the same branch again too', async () => {
    await comUmaLinha();
    await escolherLocal('Local de Origem', '13 - AVARIAS');
    expect(overlayOpen()).toBe(false);
    expect(tela()).toEqual({ filial: '1 - LOJA 1', origem: '13 - AVARIAS', destino: '12 - DEPOSITO', linhas: 1 });
    // Location 11 is free as a destination only because the origin moved to 13 first; in the
    // opposite order it would be refused as equal to the origin.
    await escolherLocal('Local de Destino', '11 - LOJA');
    expect(overlayOpen()).toBe(false);
    expect(tela()).toEqual({ filial: '1 - LOJA 1', origem: '13 - AVARIAS', destino: '11 - LOJA', linhas: 1 });

    fireEvent.press(botaoIniciar()!);
    await expectPath('/tipotransferencia');
    fireEvent.press(screen.getByRole('button', { name: 'Retorno de Produtos' }));
    await expectPath('/novatransferencia');
    expect(overlayOpen()).toBe(false);
    expect(screen.getByText('ARROZ 5KG')).toBeTruthy();
    // The line goes with the pair now in force.
    expect([TransferenciaAtual.origem?.id, TransferenciaAtual.destino?.id]).toEqual([11, 13]);

    await pressBack();
    await pressBack();
    await expectPath('/transferencia');
    // Picked again, even from a freshly loaded list, it is the same branch.
    await pedirFilial('1 - LOJA 1');
    // The same branch still clears the locations, but its code equals the one recorded with the
    // line, so the line stays and no question is asked.
    await waitFor(() => expect(info('Local de Origem')).toBe('--'));
    expect(overlayOpen()).toBe(false);
    expect(TransferenciaAtual.produtos).toHaveLength(1);
  });
});
