/*
 * Drives the connection screen in a browser against the test ERP and checks that the label module
 * opens or refuses according to whether a server is connected. The first test goes through
 * refusal, connection, access and disconnection in one session, so its steps depend on the state
 * left by those before. The second starts at the connection screen itself and makes the attempt
 * fail.
 */
import { setupE2eApp } from './support/e2e_app';

const app = setupE2eApp();

const RECUSA = 'Servidor não conectado.';

describe('server connection in the browser', () => {
  test('connecting to the ERP opens the ERP modules; disconnecting closes them again', async () => {
    await app.open();
    await app.tap('Gerar Etiquetas');
    await app.expectBanner('error', RECUSA);
    await app.noBanners();

    await app.tap('Configurações');
    await app.expectPath('/configuracoes');
    await app.tap('Conexão com o servidor');
    await app.expectPath('/conexaolocal');
    await app.byTestId('status-bloqueado').waitFor();
    await app.fill('Endereço IP', app.erp.host);
    await app.fill('Porta', String(app.erp.port));
    await app.tap('Conectar');
    await app.expectBanner('success', 'Conexão com halvoren estabelecida com sucesso!');
    await app.expectText('Desconectar');
    // The marker has to leave the DOM, not merely be hidden, before the screen counts as
    // unblocked.
    await app.byTestId('status-bloqueado').waitFor({ state: 'detached' });
    await app.screenshot('conectado');

    await app.back();
    await app.back();
    await app.expectPath('/home');
    // The list keeps refusals that have already faded, so the test compares counts: unchanged
    // after the connected tap, exactly one more after the tap that follows disconnecting.
    const recusasAntes = (await app.banners()).filter((b) => b.mensagem === RECUSA).length;
    await app.tap('Gerar Etiquetas');
    await app.expectPath('/etiqueta');
    expect((await app.banners()).filter((b) => b.mensagem === RECUSA)).toHaveLength(recusasAntes);

    await app.back();
    await app.noBanners();
    await app.tap('Configurações');
    await app.expectPath('/configuracoes');
    await app.tap('Conexão com o servidor');
    await app.expectText('Desconectar'); // the quiet re-test on opening
    await app.tap('Desconectar');
    await app.expectText('Conectar');
    await app.back();
    await app.back();
    await app.tap('Gerar Etiquetas');
    await app.expectBanner('error', RECUSA);
    expect((await app.banners()).filter((b) => b.mensagem === RECUSA)).toHaveLength(recusasAntes + 1);
    await app.screenshot('desconectado');
  });

  test('a wrong port shows the failure banner and stays disconnected', async () => {
    await app.open('/conexaolocal');
    await app.fill('Endereço IP', app.erp.host);
    // One above the ERP's port: the host is reachable but nothing is expected to listen there, so
    // the attempt is refused at once instead of timing out.
    await app.fill('Porta', String(app.erp.port + 1));
    await app.tap('Conectar');

    const banner = await app.expectBanner(
      'error',
      /^Não foi possível conectar-se com o servidor\. Erro ao conectar com o banco: /,
    );
    // The pattern above accepts any cause; this comparison pins the cause to the refused
    // connection.
    expect(banner.mensagem).toBe(
      'Não foi possível conectar-se com o servidor. Erro ao conectar com o banco: servidor recusou a conexão (ECONNREFUSED)',
    );
    await app.expectText('Conectar');
    await app.byTestId('status-bloqueado').waitFor();
    await app.screenshot('porta-errada');
  });
});
