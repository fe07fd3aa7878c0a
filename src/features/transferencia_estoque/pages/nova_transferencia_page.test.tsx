/*
 * Drives the item screen inside the whole app against an ERP server, from finding a product to the
 * rows written by the posting. `TransferenciaAtual` is the state shared between test and app: it
 * is filled before the app is drawn and read again afterwards to see which lines were kept or
 * cleared. A product is looked up by `buscar` or the camera, its quantity is given through
 * `confirmarQuantidade`, and finishing writes one row for each line with the quantity in units.
 * The later tests interfere with that path by a table lock, a refused insert or a cut connection.
 * Posted rows stay in the ERP from one test to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Filial } from '@/shared/models/filial';
import type { PathSemExtra } from '@/shared/navigation/route_map';
import { AppState } from '@/shared/state/app_state';
import { AppUtils } from '@/shared/utils/app_utils';
import { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { TipoEmbalagem } from '@/features/transferencia_estoque/models/tipo_embalagem';
import { TransferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';
import {
  answerDialog,
  audioTestDouble,
  bannerLog,
  currentPath,
  expectBanner,
  expectPath,
  pressBack,
  renderApp,
  scanCode,
} from '@test/screens/app_harness';
import { inserirEmbalagem } from '@test/erp/builders';
import { iniciarLinkProxy } from '@test/erp/link_proxy';
import { startErpServerForFile } from '@test/erp/erp_server';
import { DEPOSITO, inserirLojaParaTransferencia, LOJA } from '@test/erp/transferencia_erp';

const erp = startErpServerForFile();

const f = AppUtils.formatDouble;

/**
 * Builds a finished line in units without going through the quantity screen. A line that is to be
 * posted needs the id of a product seeded below; the barcode is made up from the id, so id 1 gives
 * '7891'.
 */
function linha(id: number, descricao: string, unidades: number): ProdutoTransferencia {
  const p = new ProdutoTransferencia(id, `789${id}`, descricao, `${descricao} COMPLETO`, 'UN');
  p.completar(TipoEmbalagem.unidade, unidades, 0);
  return p;
}

beforeAll(async () => {
  const db = await erp.admin();
  await inserirLojaParaTransferencia(db, [
    [1, '7890000000001', 'ARROZ 5KG'],
    [2, '7890000000002', 'FEIJAO 1KG'],
  ]);
  // A second barcode for product 2, for a pack of 12. Reading it has to find FEIJAO, and the line
  // then shows this code and not the product's own.
  await inserirEmbalagem(db, { id_produto: 2, cod_barra: '1790000000002', embalagem: 12 });
});

// `TransferenciaAtual` outlives a single test, so all of it that the screen uses is set again
// here. Both pairs of locations agree, as they do for "Envio de Produtos", and the list is a new
// array so that lines of an earlier test cannot leak in.
beforeEach(() => {
  TransferenciaAtual.localOrigem = LOJA;
  TransferenciaAtual.localDestino = DEPOSITO;
  TransferenciaAtual.origem = LOJA;
  TransferenciaAtual.destino = DEPOSITO;
  TransferenciaAtual.produtos = [];
});

afterEach(async () => {
  expect(await erp.openAppConnections()).toBe(0);
});

/** renderApp starts cold; the server and the branch are then set as the earlier screens would. */
async function abrir(path: PathSemExtra): Promise<void> {
  // Lines placed in `TransferenciaAtual` before this call are still there after it, which the
  // tests rely on. Server and branch have to be set after it.
  await renderApp(path);
  erp.connectApp();
  AppState.filial = new Filial(1, 'LOJA 1', 'COMERCIAL 1');
}

const campoCodigo = () => screen.getByLabelText('Código de barras');

/**
 * Submitting is the Enter key of the keyboard. The field is looked up again for it, so the handler
 * used is the one drawn with the new text.
 */
async function buscar(codigo: string): Promise<void> {
  fireEvent.changeText(campoCodigo(), codigo);
  fireEvent(campoCodigo(), 'submitEditing');
}

/**
 * Takes over once a product has been found and ends back on the item screen with the line added.
 * `porCaixa` is passed for boxes only; the packaging is chosen before it is typed.
 */
async function confirmarQuantidade(modo: 'Caixa' | 'Unidade', quantidade: string, porCaixa?: string): Promise<void> {
  await expectPath('/dadosproduto');
  fireEvent.press(screen.getByRole('radio', { name: modo }));
  fireEvent.changeText(screen.getByLabelText('Quantidade'), quantidade);
  if (porCaixa) fireEvent.changeText(screen.getByLabelText('Quantas unidades por caixa?'), porCaixa);
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
  await answerDialog('Sim');
  await expectPath('/novatransferencia');
}

/**
 * Gives the remove buttons in the order drawn, which stands for the order of the lines. With no
 * lines it returns an empty array and does not throw.
 */
const removerBotoes = () =>
  screen.queryAllByRole('button', { name: /^Remover / }).map((b) => b.props.accessibilityLabel as string);

describe('NovaTransferenciaPage', () => {
  test('adds a line in units and one in boxes, posts them and returns to the kind of transfer', async () => {
    await abrir('/tipotransferencia');
    fireEvent.press(screen.getByRole('button', { name: 'Envio de Produtos' }));
    await expectPath('/novatransferencia');
    expect(screen.getByText('Nenhum produto inserido na transferência')).toBeTruthy();
    // With no lines there is nothing to post, so the button is absent and not merely disabled.
    expect(screen.queryByRole('button', { name: 'Finalizar transferência' })).toBeNull();

    await buscar('7890000000001');
    await confirmarQuantidade('Unidade', '5');
    await expectBanner('success', 'Produto ARROZ 5KG adicionado com sucesso');
    expect(screen.getByText(`${f(5)} UN`)).toBeTruthy();
    expect(campoCodigo().props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: 'Escanear código de barras' }));
    await scanCode('1790000000002');
    await confirmarQuantidade('Caixa', '3', '12');
    expect(screen.getByText(`${f(3)} CX com ${f(12)} UN`)).toBeTruthy();
    expect(screen.getByText('1790000000002')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Finalizar transferência' }));
    expect(screen.getByText('Finalizar transferência?')).toBeTruthy();
    await answerDialog('Sim');

    await expectPath('/tipotransferencia');
    await expectBanner('success', 'Transferência realizada com sucesso!');
    expect(audioTestDouble.sounds()).toContain('alert');
    expect(TransferenciaAtual.produtos).toEqual([]);
    // The lines are gone but the locations stay, so another transfer can be started straight from
    // the kind screen.
    expect(TransferenciaAtual.localOrigem).toBe(LOJA);

    // Inside act: the banners go on sliding out while the server answers.
    const { rows } = await act(async () =>
      (await erp.admin()).query(
        'SELECT id_produto, id_local_saida, id_local_entrada, quantidade FROM est_movimentacao_transferencia ORDER BY cod_mv_trans',
      ),
    );
    // The whole table is compared, which holds because this is the first test here that posts.
    // Boxes are converted to units, 3 × 12 = 36, and the numeric column comes back as text with
    // four decimals.
    expect(rows).toEqual([
      { id_produto: 1, id_local_saida: 11, id_local_entrada: 12, quantidade: '5.0000' },
      { id_produto: 2, id_local_saida: 11, id_local_entrada: 12, quantidade: '36.0000' },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Envio de Produtos' }));
    await expectPath('/novatransferencia');
    expect(screen.getByText('Nenhum produto inserido na transferência')).toBeTruthy();
  });

  test('going back during the posting: its success closes no other screen', async () => {
    // The line is in place before the app is drawn, so this test goes straight to posting without
    // a lookup.
    TransferenciaAtual.produtos = [linha(1, 'ARROZ 5KG', 2)];
    await abrir('/tipotransferencia');
    fireEvent.press(screen.getByRole('button', { name: 'Envio de Produtos' }));
    await expectPath('/novatransferencia');
    // The posting's first insert waits on this lock until the user has gone back.
    const bloqueio = await erp.admin();
    // `LOCK TABLE` needs an open transaction and holds until it ends, so the posting stays blocked
    // up to the `COMMIT` below.
    await bloqueio.query('BEGIN');
    await bloqueio.query('LOCK TABLE est_movimentacao_transferencia IN ACCESS EXCLUSIVE MODE');
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Finalizar transferência' }));
      await answerDialog('Sim');
      // A lock request that is not granted on this table shows that the posting has reached its
      // insert. Going back any earlier could happen before the posting began, and the test would
      // prove nothing.
      await waitFor(async () => {
        const { rows } = await bloqueio.query(
          "SELECT count(*)::int AS n FROM pg_locks WHERE NOT granted AND relation = 'est_movimentacao_transferencia'::regclass",
        );
        expect(rows[0].n).toBe(1);
      });
      await pressBack();
      await expectPath('/tipotransferencia');
    } finally {
      // Released in `finally`, so a failed assertion does not leave the posting waiting on the
      // lock for good.
      await bloqueio.query('COMMIT');
    }

    await expectBanner('success', 'Transferência realizada com sucesso!');
    // Gives updates that are still pending a chance to run, so a late extra step back would show
    // up in the path check.
    await act(async () => undefined);
    expect(currentPath()).toBe('/tipotransferencia');
    expect(TransferenciaAtual.produtos).toEqual([]);
  });

  test('removing the second of three lines keeps the first and third in order', async () => {
    TransferenciaAtual.produtos = [linha(1, 'ARROZ 5KG', 1), linha(2, 'FEIJAO 1KG', 2), linha(1, 'ACUCAR 1KG', 3)];
    // The first and third lines share id and barcode, so the objects are remembered here and
    // compared by identity after the removal.
    const [primeira, , terceira] = TransferenciaAtual.produtos;
    await abrir('/novatransferencia');

    fireEvent.press(screen.getByRole('button', { name: 'Remover FEIJAO 1KG' }));
    expect(screen.getByText('Remover produto')).toBeTruthy();
    expect(screen.getByText('Tem certeza que deseja remover "FEIJAO 1KG" da lista?')).toBeTruthy();
    // Cancelling leaves the three lines as they were; the second press then goes through the same
    // question and confirms it.
    await answerDialog('Cancelar');
    expect(removerBotoes()).toEqual(['Remover ARROZ 5KG', 'Remover FEIJAO 1KG', 'Remover ACUCAR 1KG']);

    fireEvent.press(screen.getByRole('button', { name: 'Remover FEIJAO 1KG' }));
    await answerDialog('Remover');

    expect(removerBotoes()).toEqual(['Remover ARROZ 5KG', 'Remover ACUCAR 1KG']);
    expect(TransferenciaAtual.produtos).toHaveLength(2);
    expect(TransferenciaAtual.produtos[0]).toBe(primeira);
    expect(TransferenciaAtual.produtos[1]).toBe(terceira);
  });

  // Each row holds a name, the action, the kind of banner and its text. The action runs after the
  // screen is open, and all four cases must end with an empty field and no line.
  test.each<[string, () => Promise<void>, 'warning' | 'error', string]>([
    [
      'an empty barcode',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Buscar produto' }));
      },
      'warning',
      'Informe o código de barras',
    ],
    [
      'the scanner left without a code',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Escanear código de barras' }));
        await expectPath('/escanearcodigo');
        await pressBack();
      },
      'warning',
      'Informe o código de barras',
    ],
    ['a barcode not found', () => buscar('7890000009999'), 'error', 'Produto não encontrado'],
    [
      'no branch selected',
      async () => {
        // This has to happen inside the action, because `abrir` sets the branch and would undo an
        // earlier change.
        AppState.filial = undefined;
        await buscar('7890000000001');
      },
      'error',
      'Erro ao buscar produto: Filial não configurada',
    ],
  ])('%s is reported and adds nothing', async (_, acao, tipo, mensagem) => {
    await abrir('/novatransferencia');
    await acao();
    await expectBanner(tipo, mensagem);
    // The lookup must be over before the checks below, or a line added late would go unnoticed.
    await waitFor(() => expect(screen.queryByTestId('buscando-produto')).toBeNull());
    expect(campoCodigo().props.value).toBe('');
    expect(TransferenciaAtual.produtos).toEqual([]);
    expect(screen.getByText('Nenhum produto inserido na transferência')).toBeTruthy();
  });

  test('a posting the server refuses keeps the lines and the finish button', async () => {
    // A missing origin is refused by the ERP's not-null rule.
    TransferenciaAtual.origem = undefined;
    // Only `origem` is missing; `localOrigem` still holds LOJA. The refusal therefore shows that
    // the posting takes the origin from `origem`.
    TransferenciaAtual.produtos = [linha(1, 'ARROZ 5KG', 4)];
    await abrir('/novatransferencia');
    expect(screen.getByText(DEPOSITO.getInfo())).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Finalizar transferência' }));
    await answerDialog('Sim');

    await waitFor(() => expect(bannerLog().some((b) => b.kind === 'error')).toBe(true));
    // The banner names the product first and then passes on the server's own text, which mentions
    // the column that was refused.
    expect(bannerLog()[0].mensagem).toMatch(/^Falha ao inserir transferência do produto ARROZ 5KG: .*id_local_saida/);
    // The button comes back once the sending state ends, so the user can try again with the lines
    // still listed.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Finalizar transferência' })).toBeTruthy());
    expect(screen.queryByTestId('enviando-transferencia')).toBeNull();
    expect(removerBotoes()).toEqual(['Remover ARROZ 5KG']);
    expect(TransferenciaAtual.produtos).toHaveLength(1);
    await expectPath('/novatransferencia');

    fireEvent.press(screen.getByRole('button', { name: 'Finalizar transferência' }));
    await answerDialog('Não');
    // Pending work is let through first. The log still holds the single earlier error, so
    // answering "Não" sent nothing.
    await act(async () => undefined);
    expect(bannerLog()).toHaveLength(1);
  });

  test('a posting whose COMMIT answer is lost while its rows reached the ERP ends as a success and clears the lines', async () => {
    const proxy = await iniciarLinkProxy(erp.host, () => erp.port);
    try {
      const db = await erp.admin();
      const transferencias = async () =>
        (await db.query('SELECT count(*)::int AS n FROM est_movimentacao_transferencia')).rows[0].n as number;
      // Counted over a direct connection that does not pass through the proxy, so the cut leaves
      // it alone.
      const antes = await transferencias();
      TransferenciaAtual.produtos = [linha(1, 'ARROZ 5KG', 4)];
      await abrir('/novatransferencia');
      // Set after `abrir`, which points the app straight at the server; from here on its traffic
      // runs through the proxy.
      AppState.ipServidor = proxy.host;
      AppState.portaServidor = String(proxy.port);
      // The server carries out the `COMMIT` and only its answer is lost, so the app cannot tell
      // from the connection alone whether the rows were written.
      proxy.cortarNaResposta('COMMIT');

      fireEvent.press(screen.getByRole('button', { name: 'Finalizar transferência' }));
      await answerDialog('Sim');

      await expectBanner('success', 'Transferência realizada com sucesso!');
      expect(bannerLog().filter((b) => b.kind === 'error')).toEqual([]);
      expect(TransferenciaAtual.produtos).toEqual([]);
      // Exactly one row more: sending the line again after the lost answer would give `antes + 2`.
      expect(await transferencias()).toBe(antes + 1);
    } finally {
      await proxy.fechar();
    }
  });
});
