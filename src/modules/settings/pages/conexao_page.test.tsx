/*
 * Drives the connection screen inside the whole app: opens a route, types an address and port,
 * presses the button, then compares the banners, `AppState`, the stored pair and the block mark.
 * Successful connections go to an ERP test server shared by the file; failures come from a closed
 * port, a server that never answers, a wrong password, an unknown host name or a failing storage
 * write. Before each test the storage double is reset and the captured log lines are emptied, so
 * the lists compared at the end belong to that test alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import net from 'net';

import { router } from '@/shared/navigation/router';
import { AppState } from '@/shared/state/app_state';
import { startErpServerForFile } from '@test/erp/erp_server';
import { audioTestDouble, bannerLog, expectBanner, expectPath, pressBack, renderApp } from '@test/screens/app_harness';
import { secureStorageTestDouble } from '@test/doubles/secure_storage';

const erp = startErpServerForFile();

/**
 * Read when a test calls it, not while the file loads, and turned into text because the fields and
 * `AppState` hold strings.
 */
const porta = () => String(erp.port);

function digitar(label: string, texto: string) {
  fireEvent.changeText(screen.getByLabelText(label), texto);
}

/**
 * Finding the button by its caption also checks which action it offers at that moment. The empty
 * async `act` lets work that is already due finish and redraw; it does not wait for the network,
 * so callers follow a connection with `waitFor` or `expectBanner`.
 */
async function pressionar(caption: 'Conectar' | 'Desconectar') {
  fireEvent.press(screen.getByRole('button', { name: caption }));
  await act(async () => undefined);
}

/**
 * The block mark is drawn just while the page's connected flag is off, so its presence stands for
 * "disconnected". It is there during a running test too, so it cannot tell that an attempt has
 * ended.
 */
const desconectado = () => screen.queryByTestId('status-bloqueado') !== null;

/** A port where something accepts TCP and never answers (the test's 4 s limit runs out). */
async function servidorMudo(): Promise<{ port: number; close(): void }> {
  // Accepted sockets are kept because `server.close()` stops new connections but leaves open ones
  // alone; `close` below destroys them so that nothing holds the server open.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((s) => sockets.add(s));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () => {
      for (const s of sockets) s.destroy();
      server.close();
    },
  };
}

/**
 * Port 0 lets the system pick a free port. The number is handed out after the listener has fully
 * closed, so a connection to it is refused at once instead of waiting for a timeout.
 */
async function portaFechada(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

let logs: string[] = [];
beforeEach(() => {
  secureStorageTestDouble.reset();
  logs = [];
  // Captures the page's failure lines and keeps them out of the test output. Arguments are joined
  // with a space, so one `console.warn` call gives one entry in `logs`.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('ConexaoPage', () => {
  test('opens disconnected and empty; an empty field only warns', async () => {
    await renderApp('/conexaolocal');
    expect(screen.getByText('Conexão local')).toBeTruthy();
    expect(screen.getByText('Informe o IP e a porta para conectar-se com o servidor HALVOREN')).toBeTruthy();
    expect(screen.getByLabelText('Endereço IP').props.value).toBe('');
    expect(screen.getByLabelText('Porta').props.value).toBe('');
    expect(desconectado()).toBe(true);

    // The port stays empty: `_connect` needs both texts, so it takes the warning branch before
    // anything is tested, set or stored.
    digitar('Endereço IP', erp.host);
    await pressionar('Conectar');

    await expectBanner('warning', 'Preencha todas as informações de conexão');
    expect([AppState.ipServidor, AppState.portaServidor]).toEqual(['', '']);
    expect(secureStorageTestDouble.writes).toEqual([]);
    expect(desconectado()).toBe(true);
  });

  test('connects, stores the server, and on reopening re-tests it quietly', async () => {
    await renderApp('/configuracoes');
    fireEvent.press(screen.getByText('Conexão com o servidor'));
    await expectPath('/conexaolocal');

    digitar('Endereço IP', erp.host);
    digitar('Porta', `${porta()}x`); // the port field keeps digits only
    expect(screen.getByLabelText('Porta').props.value).toBe(porta());
    await pressionar('Conectar');

    await expectBanner('success', 'Conexão com halvoren estabelecida com sucesso!');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Desconectar' })).toBeTruthy());
    expect(desconectado()).toBe(false);
    expect([AppState.ipServidor, AppState.portaServidor]).toEqual([erp.host, porta()]);
    // The page stores the pair after it has set `AppState` and shown the banner, so the writes may
    // come later than both and are waited for.
    await waitFor(() =>
      expect(secureStorageTestDouble.writes).toEqual([
        ['ipServidor', erp.host],
        ['portaServidor', porta()],
      ]),
    );

    await pressBack();
    await expectPath('/configuracoes');
    fireEvent.press(screen.getByText('Conexão com o servidor'));
    await expectPath('/conexaolocal');
    expect(screen.getByLabelText('Endereço IP').props.value).toBe(erp.host);
    expect(screen.getByLabelText('Porta').props.value).toBe(porta());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Desconectar' })).toBeTruthy());
    // Reopening connects a second time but with messages off, so the one success banner is still
    // the one from the first press.
    expect(bannerLog().filter((b) => b.kind === 'success')).toHaveLength(1);
  });

  test('disconnecting empties the server and the home modules refuse again', async () => {
    await renderApp('/conexaolocal');
    digitar('Endereço IP', erp.host);
    digitar('Porta', porta());
    await pressionar('Conectar');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Desconectar' })).toBeTruthy());
    // Forgets the two writes made by connecting, so the list compared below holds just those of
    // the disconnection.
    secureStorageTestDouble.reset();

    await pressionar('Desconectar');

    expect(screen.getByRole('button', { name: 'Conectar' })).toBeTruthy();
    expect(desconectado()).toBe(true);
    expect([AppState.ipServidor, AppState.portaServidor]).toEqual(['', '']);
    expect(secureStorageTestDouble.writes).toEqual([
      ['ipServidor', ''],
      ['portaServidor', ''],
    ]);
    // Disconnecting empties `AppState` and the stored pair but not the fields, so the user can
    // connect again without typing.
    expect(screen.getByLabelText('Endereço IP').props.value).toBe(erp.host);
    // The single banner dates from connecting; a disconnection that succeeds shows none.
    expect(bannerLog()).toEqual([{ kind: 'success', mensagem: 'Conexão com halvoren estabelecida com sucesso!' }]);

    act(() => router.pop());
    await expectPath('/home');
    fireEvent.press(screen.getByText('Gerar Etiquetas'));
    await expectBanner('error', 'Servidor não conectado.');
  });

  test('a failed test shows why with the error sound and keeps the server accepted earlier', async () => {
    await renderApp('/conexaolocal');
    digitar('Endereço IP', erp.host);
    digitar('Porta', porta());
    await pressionar('Conectar');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Desconectar' })).toBeTruthy());
    // While connected, a press on the button disconnects. The page has to be disconnected first
    // for the next press to start a new attempt.
    await pressionar('Desconectar');
    AppState.ipServidor = erp.host; // a server accepted earlier in the run
    AppState.portaServidor = porta();

    const fechada = String(await portaFechada());
    digitar('Porta', fechada);
    await pressionar('Conectar');

    await expectBanner(
      'error',
      `Não foi possível conectar-se com o servidor. Erro ao conectar com o banco: servidor recusou a conexão (ECONNREFUSED)`,
    );
    // The earlier success banner added no sound, so the list holds the failure's alone.
    expect(audioTestDouble.sounds()).toEqual(['error']);
    expect(desconectado()).toBe(true);
    // `conectar` assigns `AppState` after `testConnection` has resolved, so a refused attempt
    // never reaches those lines and the earlier pair stays.
    expect([AppState.ipServidor, AppState.portaServidor]).toEqual([erp.host, porta()]);
    // The failure goes to the log too, with no credential in it.
    expect(logs).toEqual([
      `Conexão com o servidor falhou: Erro ao conectar com o banco: servidor recusou a conexão (ECONNREFUSED)`,
    ]);
  });

  test('the log line and banner of a refused log-in hold no credential', async () => {
    const senha = process.env.TALVERIN_HALVOREN_SENHA;
    // With a wrong password the server is reached and answers with its own refusal, so the text
    // under test comes from the server and not from a failed socket.
    process.env.TALVERIN_HALVOREN_SENHA = 'senha-errada-123';
    try {
      await renderApp('/conexaolocal');
      digitar('Endereço IP', erp.host);
      digitar('Porta', porta());
      await pressionar('Conectar');
      await waitFor(() => expect(logs).toHaveLength(1));
    } finally {
      process.env.TALVERIN_HALVOREN_SENHA = senha;
    }
    expect(logs[0]).toMatch(
      /^Conexão com o servidor falhou: Erro ao conectar com o banco: password authentication failed/,
    );
    // Both places the error text reaches are searched, the log and the banner, and for the user
    // name as well as the password.
    for (const texto of [logs.join(), bannerLog()[0].mensagem]) {
      expect(texto).not.toContain('senha-errada-123');
      expect(texto).not.toContain(String(process.env.TALVERIN_HALVOREN_USUARIO));
    }
  });

  test('reopening with a server that stopped answering shows the disconnected state quietly', async () => {
    const fechada = await portaFechada();
    await renderApp('/configuracoes');
    // The screen on show watches these values: it redraws inside act.
    act(() => {
      AppState.ipServidor = '127.0.0.1'; // accepted earlier in the run
      AppState.portaServidor = String(fechada);
    });
    fireEvent.press(screen.getByText('Conexão com o servidor'));
    await expectPath('/conexaolocal');

    expect(screen.getByLabelText('Porta').props.value).toBe(AppState.portaServidor);
    // With a current server the page opens with its fields locked, and they unlock when the quiet
    // re-test ends. This has to be awaited: "Conectar" and the block mark already show during the
    // re-test, so the checks below would pass too early.
    await waitFor(() => expect(screen.getByLabelText('Porta').props.editable).toBe(true));
    expect(screen.getByRole('button', { name: 'Conectar' })).toBeTruthy();
    expect(desconectado()).toBe(true);
    // The failure goes to `console.warn` but raises no banner, because `_tryConnect` passes
    // `false` for messages.
    expect(bannerLog()).toEqual([]);
    expect(AppState.ipServidor).toBe('127.0.0.1');
  });

  test('while a test runs the fields and the button are disabled; a timeout is reported', async () => {
    const mudo = await servidorMudo();
    try {
      await renderApp('/conexaolocal');
      digitar('Endereço IP', '127.0.0.1');
      digitar('Porta', String(mudo.port));
      await pressionar('Conectar');

      // The silent server keeps `testConnection` pending, which holds the page in its loading
      // state long enough to look at it.
      expect(screen.getByLabelText('Endereço IP').props.editable).toBe(false);
      expect(screen.getByLabelText('Porta').props.editable).toBe(false);
      expect(screen.getByTestId('botao-conexao').props.accessibilityState).toMatchObject({
        disabled: true,
        busy: true,
      });
      // A second press during the attempt must start nothing; the list with exactly one error
      // below confirms it.
      fireEvent.press(screen.getByTestId('botao-conexao'));

      // The connection limit is 4 s, longer than the default wait of `waitFor`, hence 8 s here and
      // 20 s for the whole test.
      await waitFor(
        () =>
          expect(bannerLog()).toEqual([
            { kind: 'error', mensagem: 'Não foi possível conectar-se com o servidor. Tempo de limite excedido' },
          ]),
        { timeout: 8000 },
      );
      expect(screen.getByLabelText('Porta').props.editable).toBe(true);
      expect(screen.getByRole('button', { name: 'Conectar' })).toBeTruthy();
    } finally {
      mudo.close();
    }
  }, 20_000);

  test('the address is tested as typed: a trailing space is not trimmed away', async () => {
    await renderApp('/conexaolocal');
    // The space becomes part of the host name, which then cannot be resolved. Were the text
    // trimmed, this address would connect and no ENOTFOUND would appear.
    digitar('Endereço IP', `${erp.host} `);
    digitar('Porta', porta());
    await pressionar('Conectar');

    await expectBanner(
      'error',
      `Não foi possível conectar-se com o servidor. Erro ao conectar com o banco: endereço do servidor não encontrado (ENOTFOUND)`,
    );
    expect(AppState.ipServidor).toBe('');
  });

  test('a failing storage write is reported', async () => {
    // The server itself answers in this test. The error comes from the save that `conectar` awaits
    // last, and it passes through the same `catch` as a failed connection, so the banner has the
    // same beginning.
    secureStorageTestDouble.failWith = new Error('armazenamento indisponível');
    await renderApp('/conexaolocal');
    digitar('Endereço IP', erp.host);
    digitar('Porta', porta());
    await pressionar('Conectar');

    await expectBanner('error', 'Não foi possível conectar-se com o servidor. armazenamento indisponível');
  });
});

describe('the first day: the server saved last', () => {
  test('a new run opens with the saved address and port, disconnected; Enter on "Porta" connects', async () => {
    // A run before this one accepted the server (the storage outlives the run; AppState does not).
    secureStorageTestDouble.values.set('ipServidor', erp.host);
    secureStorageTestDouble.values.set('portaServidor', porta());
    await renderApp('/conexaolocal');

    // The fields are first drawn empty and filled once the stored pair has been read, so the first
    // value is waited for; both are set together, so the port needs no wait.
    await waitFor(() => expect(screen.getByLabelText('Endereço IP').props.value).toBe(erp.host));
    expect(screen.getByLabelText('Porta').props.value).toBe(porta());
    // Nothing connects by itself.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(desconectado()).toBe(true);
    expect(screen.getByRole('button', { name: 'Conectar' })).toBeTruthy();
    expect([AppState.ipServidor, AppState.portaServidor]).toEqual(['', '']);
    expect(await erp.openAppConnections()).toBe(0);
    expect(bannerLog()).toEqual([]);

    // Submitting the port field runs the same `_connect(true)` as the button, messages included.
    fireEvent(screen.getByLabelText('Porta'), 'submitEditing');
    await expectBanner('success', 'Conexão com halvoren estabelecida com sucesso!');
    expect([AppState.ipServidor, AppState.portaServidor]).toEqual([erp.host, porta()]);
  });

  test('after "Desconectar" the next run opens empty; Enter on "Porta" with a field empty only warns', async () => {
    // Empty strings, not absent keys: this is what `desconectar` writes.
    secureStorageTestDouble.values.set('ipServidor', '');
    secureStorageTestDouble.values.set('portaServidor', '');
    await renderApp('/conexaolocal');
    // The fields are empty both before and after the read, so there is no change to wait for; a
    // fixed pause gives the read time to finish.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByLabelText('Endereço IP').props.value).toBe('');

    digitar('Porta', porta());
    fireEvent(screen.getByLabelText('Porta'), 'submitEditing');
    await expectBanner('warning', 'Preencha todas as informações de conexão');
    expect(AppState.ipServidor).toBe('');
  });
});
