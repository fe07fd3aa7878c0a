/*
 * Runs the settings screen inside the whole app and checks what each entry does: the user sheet,
 * the header switch, the connection screen, leaving, the maker's site and the wipe of the local
 * database. Doubles stand in for ending the process and opening addresses, and record what was
 * asked of them, while the database tests work on an actual file on disk. The wipe entry depends
 * on an environment variable that two tests change, so its first value is kept and put back after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import { databaseDirectory } from '@/platform/sqlite';
import { NOME_BANCO, SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { AppState } from '@/shared/state/app_state';
import { ESTADO_INICIAL, estadoExecucao, preencherEstadoExecucao } from '@test/screens/estado_execucao';
import {
  bannerLog,
  currentPath,
  dismissOverlay,
  expectBanner,
  expectPath,
  overlayOpen,
  pressBack,
  renderApp,
} from '@test/screens/app_harness';
import { exitPort, exitTestDouble } from '@test/doubles/exit';
import { urlTestDouble } from '@test/doubles/url';

const MANUTENCAO = process.env.TALVERIN_USUARIO_MANUTENCAO;

beforeEach(() => {
  urlTestDouble.reset();
  exitTestDouble.exits = 0;
});

afterEach(() => {
  process.env.TALVERIN_USUARIO_MANUTENCAO = MANUTENCAO;
});

/**
 * Every non-empty text on screen, in drawing order, which lets a test check the sequence of the
 * entries and not just their presence.
 */
const textos = () => screen.getAllByText(/.+/).map((t) => String(t.props.children));

describe('ConfiguracoesPage', () => {
  test('shows the four sections for the default user, without the maintenance wipe', async () => {
    await renderApp('/configuracoes');
    expect(screen.getByText('Configurações')).toBeTruthy();
    const todos = textos();
    const ordem = [
      'Usuário',
      'Sair',
      'Contagens de Produtos',
      'Gravar cabeçalho ao exportar TXT',
      'Sistema',
      'Conexão com o servidor',
      'Sobre',
      'Versão do sistema',
      '1.0.0',
      'Desenvolvido por',
      'Talverin Sistemas',
    ];
    // Filtering the screen by the expected captions keeps screen order and repeats, so a missing,
    // misplaced or doubled caption breaks the equality, while other texts such as the "-" values
    // are ignored.
    expect(todos.filter((t) => ordem.includes(t))).toEqual(ordem);
    // The default user's name and company are both "-".
    expect(todos.slice(todos.indexOf('Usuário') + 1, todos.indexOf('Sair')).filter((t) => t === '-')).toHaveLength(2);
    // The default user does not match the maintenance name, so the entry is left out altogether,
    // not just disabled.
    expect(screen.queryByText('Zerar banco local')).toBeNull();
  });

  test('the user entry opens the user data sheet', async () => {
    await renderApp('/configuracoes');
    fireEvent.press(screen.getByTestId('entrada-usuario'));
    await waitFor(() => expect(overlayOpen()).toBe(true));
    expect(screen.getByText('Usuário Atual')).toBeTruthy();
    expect(screen.getByTestId('dados-usuario-mail')).toBeTruthy();
    await dismissOverlay();
    expect(currentPath()).toBe('/configuracoes');
  });

  test('the header switch flips with the entry or the switch, and keeps its value across visits', async () => {
    await renderApp('/configuracoes');
    // A function, so that the switch is looked up again after each redraw and after the screen has
    // been left and reopened.
    const valor = () => screen.getByTestId('switch-cabecalho').props.on;
    expect(valor()).toBe(false);

    fireEvent(screen.getByTestId('switch-cabecalho'), 'valueChange', true);
    expect([AppState.gravarCabecalho, valor()]).toEqual([true, true]);
    fireEvent.press(screen.getByText('Gravar cabeçalho ao exportar TXT'));
    expect([AppState.gravarCabecalho, valor()]).toEqual([false, false]);
    // Turned on a last time, so the flag goes true, false, true. Leaving it on matters: it starts
    // as false, so finding true on return shows that the value was kept and not set afresh.
    fireEvent.press(screen.getByText('Gravar cabeçalho ao exportar TXT'));

    await pressBack();
    await expectPath('/home');
    fireEvent.press(screen.getByLabelText('Configurações'));
    await expectPath('/configuracoes');
    expect(valor()).toBe(true);
  });

  test('"Conexão com o servidor" opens the connection screen', async () => {
    await renderApp('/configuracoes');
    fireEvent.press(screen.getByText('Conexão com o servidor'));
    await expectPath('/conexaolocal');
  });

  test('"Sair" ends the process at once, with no question and no message', async () => {
    await renderApp('/configuracoes');
    fireEvent.press(screen.getByText('Sair'));
    // Checked right after the press with nothing awaited between, so a question or a delay before
    // the exit would fail here.
    expect(exitTestDouble.exits).toBe(1);
    expect(overlayOpen()).toBe(false);
    expect(bannerLog()).toEqual([]);
  });

  test('where the process cannot end (browser), "Sair" starts over on the home screen', async () => {
    const porta = exitPort as { endsProcess: boolean };
    // The exit double is shared by the tests of this file, so the `finally` below sets the flag
    // back; otherwise later tests would also run as in the browser.
    porta.endsProcess = false;
    try {
      await renderApp('/configuracoes');
      // The screen on show watches these values: it redraws inside act.
      act(() => {
        // Each value differs from its starting one, so the comparisons after "Sair" can tell a
        // reset from a state that was never touched.
        AppState.ipServidor = '127.0.0.1';
        AppState.portaServidor = '5432';
        AppState.gravarCabecalho = true;
        preencherEstadoExecucao();
      });
      fireEvent.press(screen.getByText('Sair'));
      await expectPath('/home');
      // The exit must not even be attempted here: starting over replaces it.
      expect(exitTestDouble.exits).toBe(0);
      expect([AppState.ipServidor, AppState.portaServidor, AppState.gravarCabecalho]).toEqual(['', '', false]);
      expect(estadoExecucao()).toEqual(ESTADO_INICIAL);
      await pressBack();
      expect(currentPath()).toBe('/home'); // nothing left below it
    } finally {
      porta.endsProcess = true;
    }
  });

  test('"Desenvolvido por" opens the maker\'s site, or says it could not', async () => {
    await renderApp('/configuracoes');
    fireEvent.press(screen.getByText('Desenvolvido por'));
    await waitFor(() => expect(urlTestDouble.opened).toEqual([process.env.TALVERIN_SITE_DESENVOLVEDOR]));

    // The same entry is pressed again with opening refused, which leads to the error banner
    // instead of a new address.
    urlTestDouble.canOpen = false;
    fireEvent.press(screen.getByText('Desenvolvido por'));
    await expectBanner('error', 'Não foi possível abrir o site.');
  });

  test('the maintenance user can wipe the local database: emptied, then its file deleted', async () => {
    // Giving the variable the logged-in user's name is what makes the wipe entry appear.
    process.env.TALVERIN_USUARIO_MANUTENCAO = AppState.usuarioLogado.username;
    const db = await SqliteProvider.getDatabase();
    await db.run("INSERT INTO produtos (codigo_barras, descricao) VALUES ('7891000000014', 'ARROZ')");
    const arquivo = path.join(databaseDirectory(), NOME_BANCO);
    expect(fs.existsSync(arquivo)).toBe(true);

    await renderApp('/configuracoes');
    expect(screen.getByText('Apagar todos os registros locais')).toBeTruthy();
    fireEvent.press(screen.getByText('Zerar banco local'));
    // The page shows no message when the wipe is done, so the file's disappearance is the sign to
    // wait for.
    await waitFor(() => expect(fs.existsSync(arquivo)).toBe(false));

    expect(currentPath()).toBe('/configuracoes');
    expect(bannerLog()).toEqual([]);
    expect(overlayOpen()).toBe(false);
    // Asking for the database after the wipe opens a new one. The query succeeds with a count of
    // 0, so the table was created again and the row inserted above is gone.
    const novo = await SqliteProvider.getDatabase();
    expect(await novo.query('SELECT count(*) AS n FROM produtos')).toEqual([{ n: 0 }]);
    // Lets the page's remaining work finish inside `act` before the test ends.
    await act(async () => undefined);
  });

  test('a failed wipe is neither shown nor logged, and what the failed step kept stays', async () => {
    process.env.TALVERIN_USUARIO_MANUTENCAO = AppState.usuarioLogado.username;
    const db = await SqliteProvider.getDatabase();
    await db.run("INSERT INTO produtos (codigo_barras, descricao) VALUES ('7891000000014', 'ARROZ')");
    await db.exec('DROP TABLE contagem_item'); // the emptying fails on its first statement
    // These two spies record the calls and still pass them on, so an entry in either list means
    // something was logged.
    const avisos = jest.spyOn(console, 'warn');
    const erros = jest.spyOn(console, 'error');
    // Watched, not replaced: the real emptying runs, and its failure is awaited.
    const limpar = jest.spyOn(SqliteProvider, 'limparBanco');
    try {
      await renderApp('/configuracoes');
      fireEvent.press(screen.getByText('Zerar banco local'));
      await waitFor(() => expect(limpar).toHaveBeenCalledTimes(1));
      // The failure leaves no trace on screen, so the promise the spy recorded is what the test
      // can wait on. It also shows that the emptying failed for the intended reason, the dropped
      // table.
      await expect(limpar.mock.results[0].value).rejects.toMatchObject({
        message: expect.stringMatching(/no such table: contagem_item/),
      });
      // Gives the page's own handling of the rejection its turn, so that a late banner or log line
      // would be seen by the checks below.
      await act(async () => undefined);

      expect(await db.query('SELECT count(*) AS n FROM produtos')).toEqual([{ n: 1 }]);
      // The file is deleted after a successful emptying; since that step failed, both the row and
      // the file are still there.
      expect(fs.existsSync(path.join(databaseDirectory(), NOME_BANCO))).toBe(true);
      expect([bannerLog(), avisos.mock.calls, erros.mock.calls]).toEqual([[], [], []]);
      expect(currentPath()).toBe('/configuracoes');
    } finally {
      limpar.mockRestore();
      avisos.mockRestore();
      erros.mockRestore();
      // This database lacks `contagem_item` and still holds the inserted row. Deleting its file
      // keeps both from reaching whatever opens the database next.
      await SqliteProvider.deleteDatabaseFile();
    }
  });
});
