// The failure kind of a feature screen's message reaches the error log: from the error
// itself, from a lookup's outcome, or from the kind a view model keeps.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Filial } from '@/shared/models/filial';
import { router } from '@/shared/navigation/router';
import { AppState } from '@/shared/state/app_state';
import { RegistroErros } from '@/shared/services/registro_erros';
import { TransferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';
import { startErpServerForFile } from '@test/erp/erp_server';
import { DEPOSITO, inserirLojaParaTransferencia, LOJA } from '@test/erp/transferencia_erp';
import { answerDialog, bannerLog, expectPath, renderApp } from '@test/screens/app_harness';
import { abrirTelaDoErp, escolherFilial } from '@test/screens/filial';

// The label queue is read and removed from through the optional rights.
const erp = startErpServerForFile({ appRights: 'required+optional' });

const ARROZ = '7890000000001';
/**
 * Read at each call, not when the module loads, so it follows the environment as it is when the
 * statement is built.
 */
const papel = () => process.env.TALVERIN_TALVERIN_USUARIO ?? '';

/**
 * Tells the cleanup that a case stopped the server, so that it is restarted only then.
 */
let erpParado = false;
// Asked for each time: stopping the server closes the clients it had.
const talverin = () => erp.admin('talverin');

beforeAll(async () => {
  RegistroErros.definirTelaAtual(() => router.currentPath());
  await inserirLojaParaTransferencia(await erp.admin('halvoren'), [[1, ARROZ, 'ARROZ 5KG']]);
});

// All cases share one server, so queue rows left by an earlier case are removed along with the
// log; each case then expects a single line.
beforeEach(async () => {
  await RegistroErros.limpar();
  await (await talverin()).query('TRUNCATE tab_quorvelo_fila');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The restart comes before the GRANT, which needs a running server. The GRANT runs after every
// case, since granting a right already held changes nothing in PostgreSQL, and it undoes the
// REVOKE even when that case fails midway.
afterEach(async () => {
  jest.restoreAllMocks();
  if (erpParado) await erp.restart();
  erpParado = false;
  await (await talverin()).query(`GRANT DELETE ON tab_quorvelo_fila TO ${papel()}`);
});

async function pararErp(): Promise<void> {
  await erp.stop();
  erpParado = true;
}

/**
 * Fills the field and then submits it, the step that starts the lookup. The async act lets the
 * promises this leaves pending go on before the caller continues.
 */
async function digitarCodigo(codigo: string): Promise<void> {
  const campo = screen.getByLabelText('Código de barras');
  fireEvent.changeText(campo, codigo);
  await act(async () => {
    fireEvent(campo, 'submitEditing');
  });
}

/** The label screen with branch 1 chosen. */
async function abrirEtiqueta(): Promise<void> {
  await abrirTelaDoErp(erp, '/etiqueta');
  await escolherFilial('1 - LOJA 1');
}

// Each case gives a name, the steps that provoke the message and the start of the expected log
// line, from the path up to the failure kind. The message itself is taken from the banner, so it
// is not repeated here.
test.each([
  [
    'a transfer lookup with the ERP stopped',
    async () => {
      await renderApp('/novatransferencia');
      erp.connectApp();
      // Branch, origin and destination are set directly instead of being picked on screen; act
      // applies the redraws this causes.
      act(() => {
        AppState.filial = new Filial(1, 'LOJA 1', 'COMERCIAL 1');
        TransferenciaAtual.localOrigem = TransferenciaAtual.origem = LOJA;
        TransferenciaAtual.localDestino = TransferenciaAtual.destino = DEPOSITO;
      });
      // Stopped only after the screen is ready, so the lookup is the step that meets the dead
      // connection.
      await pararErp();
      await digitarCodigo(ARROZ);
    },
    '/novatransferencia [aviso-erro] operacao="Erro ao buscar produto" falha=connection',
  ],
  [
    'a label lookup with the ERP stopped (the kind the view model keeps)',
    async () => {
      // The branch has to be chosen while the server still answers; only the code typed afterwards
      // should fail.
      await abrirEtiqueta();
      await pararErp();
      await digitarCodigo(ARROZ);
    },
    '/etiqueta [aviso-alerta] operacao="-" falha=connection',
  ],
  [
    'a label the queue refuses to remove',
    async () => {
      // Takes away only the right to delete: the app can still read the queue and show the label,
      // and the removal is what fails, hence falha=permission.
      await (await talverin()).query(`REVOKE DELETE ON tab_quorvelo_fila FROM ${papel()}`);
      await (
        await talverin()
      ).query(
        `INSERT INTO tab_quorvelo_fila (etq_cod_barras, etq_impresso, etq_data_envio, etq_preco_lido, etq_filial)
         VALUES ($1, false, (now() AT TIME ZONE 'UTC')::date, '12.90', 1)`,
        [ARROZ],
      );
      // Opened after the row is inserted, so the queue screen has a card to find.
      await abrirEtiqueta();
      fireEvent.press(screen.getByRole('button', { name: 'Fila de etiquetas' }));
      await expectPath('/filaetiquetas');
      const cartao = within(await screen.findByTestId(`fila-etiqueta-${ARROZ}`));
      fireEvent.press(cartao.getByRole('button', { name: 'Remover' }));
      // The removal goes ahead only once the confirmation is answered.
      await answerDialog('Sim');
    },
    '/filaetiquetas [aviso-alerta] operacao="-" falha=permission',
  ],
])(
  '%s: the screen, the operation and the failure kind are logged with the message shown',
  async (_caso, agir, inicio) => {
    await agir();
    // Success banners raised on the way are left out; exactly one other message must remain, and
    // its text is what the log line has to end with.
    await waitFor(() => expect(bannerLog().filter((b) => b.kind !== 'success')).toHaveLength(1));
    const [aviso] = bannerLog().filter((b) => b.kind !== 'success');

    await waitFor(async () => expect((await RegistroErros.ler()).trim().split('\n')).toHaveLength(1));
    const linha = (await RegistroErros.ler()).trim();
    expect(linha.slice(25)).toBe(`${inicio} ${aviso.mensagem}`);
  },
);
