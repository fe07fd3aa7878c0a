/*
 * Tests the entry screen of stock counting by pressing its cards in the running app and then
 * looking at the route, the open dialog and the rows in the database. Starting a count goes
 * through a check for products, a description dialog, an insert and a move to the counting screen,
 * and the tests interrupt that chain at different points. Each test starts from a deleted
 * database, so the first stored count has id 1.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { router } from '@/shared/navigation/router';
import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';
import { answerDialog, bannerLog, dismissOverlay, expectPath, overlayOpen, renderApp } from '@test/screens/app_harness';

const novaContagem = () => screen.getByRole('button', { name: 'Nova Contagem' });

/**
 * Reads the table directly, so the tests see what was stored and not what a screen shows.
 */
async function contagensGravadas(): Promise<Record<string, unknown>[]> {
  const db = await SqliteProvider.getDatabase();
  return db.query(
    'SELECT id, descricao, data_inicio, data_fim, id_usuario, status, qtd_produtos FROM contagens ORDER BY id',
  );
}

/**
 * One product is enough to get past the question about an empty catalogue and on to the
 * description dialog.
 */
async function comCatalogo(): Promise<void> {
  await new ProdutoLocalRepository().insertAllWithProgress(
    [new Produto({ codBarra: '789', descricao: 'ARROZ', saldoEstoque: 1, precoUnitario: 1 })],
    () => undefined,
  );
}

beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

afterEach(() => {
  // Done here and not at the end of the test with the fake clock, so that a failure there does not
  // leave later tests on fake time.
  jest.useRealTimers();
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

describe('HomeContagem', () => {
  test('shows the panel and the four options', async () => {
    await renderApp('/contagem');
    expect(screen.getByText('Contagem de Produtos')).toBeTruthy();
    expect(screen.getByText('Registrar contagem de produtos para conferência de estoque.')).toBeTruthy();
    expect(screen.getByText('Opções')).toBeTruthy();
    // Compares the labels in order, leaving out the back button of the app bar. The line breaks in
    // the card titles read as spaces here.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((l) => l !== 'Voltar'),
    ).toEqual(['Importação de Produtos', 'Nova Contagem', 'Contagens Anteriores', 'Parâmetros']);
  });

  test.each([
    ['Não', '/contagem'],
    ['Sim', '/tipoimportacao'],
  ])('with an empty catalogue it asks to import instead; answering %s leads to %s', async (resposta, destino) => {
    await renderApp('/contagem');
    fireEvent.press(novaContagem());
    await waitFor(() =>
      expect(screen.getByText('Não existem produtos importados para realizar contagem, deseja importar?')).toBeTruthy(),
    );
    expect(screen.getByText('Atenção')).toBeTruthy();
    await answerDialog(resposta);
    await expectPath(destino);
    // Either answer leaves the table empty, because without products no count may be created.
    expect(await contagensGravadas()).toEqual([]);
  });

  test('closing the description dialog, or dismissing it, creates no count', async () => {
    await comCatalogo();
    await renderApp('/contagem');
    fireEvent.press(novaContagem());
    await waitFor(() => expect(screen.getByText('Informe a descrição para identificar esta contagem')).toBeTruthy());
    await answerDialog('Fechar');
    fireEvent.press(novaContagem());
    await waitFor(() => expect(overlayOpen()).toBe(true));
    await dismissOverlay();
    // Lets pending work finish first, so a count wrongly created after the dismissal would be seen
    // below.
    await act(async () => undefined);
    expect(router.currentPath()).toBe('/contagem');
    expect(await contagensGravadas()).toEqual([]);
  });

  test('a count started at 14:07 is stored with 16:07 as planned end and opens on the counting screen', async () => {
    // Fixes the clock at 14:07:05.123. Microtasks, nextTick and setImmediate stay real, because
    // promises and database work would stall if they waited for the fake clock.
    jest.useFakeTimers({
      now: new Date(2025, 2, 14, 14, 7, 5, 123),
      doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'],
    });
    await comCatalogo();
    await renderApp('/contagem');
    fireEvent.press(novaContagem());
    await waitFor(() => expect(screen.getByLabelText('Digite aqui')).toBeTruthy());
    // The outer spaces are there to be trimmed; the spaces around the slash must survive.
    fireEvent.changeText(screen.getByLabelText('Digite aqui'), '  Loja 1 / Setor B  ');
    await answerDialog('Confirmar');
    await expectPath('/novacontagem');
    expect(screen.getByText('Contagem N° 1')).toBeTruthy();
    expect(screen.getByText('Loja 1 / Setor B')).toBeTruthy();
    expect(screen.getByText('14/03/2025 às 14:07')).toBeTruthy();
    const [gravada] = await contagensGravadas();
    // Seconds and milliseconds are left open, because waitFor moves the fake clock forward while
    // it polls.
    expect(gravada).toEqual({
      id: 1,
      descricao: 'Loja 1 / Setor B',
      data_inicio: expect.stringMatching(/^2025-03-14T14:07:\d{2}\.\d{3}$/),
      data_fim: expect.stringMatching(/^2025-03-14T16:07:\d{2}\.\d{3}$/),
      id_usuario: 1,
      status: 'aberta',
      qtd_produtos: 0,
    });
    // The difference is taken between the stored texts: 14:07 to 16:07 is 2 × 60 × 60 × 1000 =
    // 7,200,000 ms, with no drift between the two.
    const duracao =
      DataHoraLocal.parse(String(gravada.data_fim)).toDate().getTime() -
      DataHoraLocal.parse(String(gravada.data_inicio)).toDate().getTime();
    expect(duracao).toBe(7_200_000);

    // The next count gets the next number.
    await act(async () => router.pop());
    await expectPath('/contagem');
    fireEvent.press(novaContagem());
    await waitFor(() => expect(screen.getByLabelText('Digite aqui')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Digite aqui'), 'Segunda');
    await answerDialog('Confirmar');
    await expectPath('/novacontagem');
    expect(screen.getByText('Contagem N° 2')).toBeTruthy();
  });

  test('more taps on "Nova Contagem" while a start is under way ask once and store one count', async () => {
    await comCatalogo();
    await renderApp('/contagem');
    fireEvent.press(novaContagem());
    // The second tap comes with no wait in between, before the first has got as far as its dialog.
    fireEvent.press(novaContagem());
    await waitFor(() => expect(screen.getByLabelText('Digite aqui')).toBeTruthy());
    // Still asking for the description: one more tap asks nothing new.
    fireEvent.press(novaContagem());
    await act(async () => undefined);
    expect(screen.getAllByLabelText('Digite aqui')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Digite aqui'), 'Setor A');
    await answerDialog('Confirmar');
    await expectPath('/novacontagem');
    await act(async () => undefined);
    // A second start that had only been delayed would show up here as another open dialog.
    expect(overlayOpen()).toBe(false);
    expect((await contagensGravadas()).map((c) => [c.id, c.descricao])).toEqual([[1, 'Setor A']]);
  });

  test('leaving the screen while the catalogue is being counted stops the start', async () => {
    await renderApp('/contagem');
    fireEvent.press(novaContagem());
    // Leaves before the product count has come back. The catalogue is empty, so without a stop the
    // import question would open over the home screen.
    await act(async () => router.pop());
    await expectPath('/home');
    await act(async () => undefined);
    expect(overlayOpen()).toBe(false);
  });

  test('a failing catalogue count is logged, shows nothing and leaves the user here', async () => {
    await renderApp('/contagem');
    // Closed only after the screen is open, so it is the query made by the tap that fails.
    await (await SqliteProvider.getDatabase()).close();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      fireEvent.press(novaContagem());
      await waitFor(() => expect(log).toHaveBeenCalledWith('Erro ao iniciar contagem: ', expect.anything()));
      expect(overlayOpen()).toBe(false);
      expect(bannerLog()).toEqual([]);
      expect(router.currentPath()).toBe('/contagem');
    } finally {
      // Restored here because this file's afterEach resets only the timers.
      log.mockRestore();
    }
  });

  test.each([
    ['Contagens Anteriores', '/historicocontagens'],
    ['Importação de Produtos', '/tipoimportacao'],
  ])('%s opens %s', async (opcao, destino) => {
    await renderApp('/contagem');
    fireEvent.press(screen.getByRole('button', { name: opcao }));
    await expectPath(destino);
  });
});
