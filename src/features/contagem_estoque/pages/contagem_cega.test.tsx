/*
 * Drives the real screens to check the blind count setting: while it is on, the counting card and
 * the history must not reveal the expected stock. Every test starts from the same count, with 3
 * units entered against 40 imported, and the setting cleared. The helpers switch the setting,
 * simulate a restart and collect the texts or buttons on display. The setting lives in a device
 * marker, outside the state a restart resets and the database an import replaces, and the later
 * tests rely on that difference.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { markersPort } from '@/platform/markers';
import type { ExtraArgs, RoutePath } from '@/shared/navigation/route_map';
import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { Produto } from '@/shared/models/produto';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { ContagemItem } from '@/features/contagem_estoque/models/contagem_item';
import { filePickerTestDouble } from '@test/doubles/file_picker';
import { answerDialog, expectBanner, renderApp } from '@test/screens/app_harness';
import { exitTestDouble } from '@test/doubles/exit';
import { abrirContagem } from '@test/screens/contagem_aberta';

const ARROZ = new Produto({ codBarra: '789100', descricao: 'ARROZ TIPO 1 5KG', saldoEstoque: 40, precoUnitario: 24.9 });
const SUBTITULO = 'Esconde o estoque esperado na contagem. Qualquer pessoa pode desligar aqui.';
/**
 * Texts that would give the expected stock away; "-37" is 3 counted minus 40 imported. They are
 * compared whole, so the plain "3" of the counted total is not one of them.
 */
const ESPERADOS = ['Saldo Atual: ', '3 un.', 'Estoque importado', '40', 'Diferença', '-37'];

/**
 * Reassigned by the import test, so the helpers read it when called instead of taking a copy.
 */
let contagem: Contagem;

beforeEach(async () => {
  exitTestDouble.exits = 0;
  // The marker outlives a test, so one that left the setting on would otherwise change the next
  // one's start.
  await markersPort.clear('contagem_cega');
  contagem = await abrirContagem([ARROZ], 'Setor bebidas');
  await new ContagemRepository().inserirContagemItem(new ContagemItem(contagem.id, ARROZ.codBarra, 3));
});

afterAll(async () => {
  await markersPort.clear('contagem_cega');
  await SqliteProvider.deleteDatabaseFile();
});

/**
 * Tells whether a tree is rendered, since `screen.unmount()` fails when there is none.
 */
let montado = false;

/** The app opened on `path`, alone: the screen rendered before is unmounted first. */
async function abrir<P extends RoutePath>(path: P, ...extra: ExtraArgs<P>): Promise<void> {
  if (montado) screen.unmount();
  await renderApp(path, ...extra);
  montado = true;
}

// The testing library unmounts the tree after each test by itself; the flag only has to follow.
afterEach(() => {
  montado = false;
});

const switchCega = () => screen.getByTestId('switch-contagem-cega');

async function ligarNasConfiguracoes(ligada: boolean): Promise<void> {
  await abrir('/configuracoes');
  // The switch can start out disabled, so the change is sent only once it accepts input.
  await waitFor(() => expect(switchCega().props.disabled).toBeFalsy());
  expect(screen.getByText(SUBTITULO)).toBeTruthy();
  fireEvent(switchCega(), 'valueChange', ligada);
  // Waits for the stored marker, not just the switch, so a restart straight afterwards finds the
  // write finished.
  await waitFor(async () => expect(await markersPort.isSet('contagem_cega')).toBe(ligada));
}

/** A fresh run of the app, as after closing it: every store back to its start, the device kept. */
async function reiniciar(): Promise<void> {
  if (montado) screen.unmount();
  montado = false;
  // Clears only what is held in memory. Whatever the next screen knows about the setting must
  // therefore come from the device.
  act(() => reiniciarEstados());
}

/** What the counting card shows for ARROZ (3 counted in this count, 40 imported). */
async function cartaoDoArroz(): Promise<string[]> {
  await abrir('/novacontagem', contagem);
  fireEvent.changeText(screen.getByLabelText('Código de barras'), ARROZ.codBarra);
  fireEvent(screen.getByLabelText('Código de barras'), 'submitEditing');
  const cartao = await screen.findByTestId('card-produto-contagem');
  // The comparison is read after the card appears. Collecting the texts earlier could miss the
  // figures and let the checks for hidden stock pass without proving anything.
  await waitFor(() => expect(screen.getByTestId('estoque-comparado')).toBeTruthy());
  return within(cartao)
    .getAllByText(/.+/)
    .map((t) => String(t.props.children));
}

async function botoesDoHistorico(): Promise<string[]> {
  await abrir('/historicocontagens');
  const cartao = within(await screen.findByTestId(`contagem-${contagem.id}`));
  // A button without a label is kept as '', so an exact comparison of the list would reveal it.
  return cartao.getAllByRole('button').map((b) => String(b.props.accessibilityLabel ?? ''));
}

describe('Contagem cega', () => {
  test('off by default: the card shows the expected stock and the history offers the divergences', async () => {
    await abrir('/configuracoes');
    await waitFor(() => expect(switchCega().props.disabled).toBeFalsy());
    expect(switchCega().props.on).toBe(false);

    const textos = await cartaoDoArroz();
    // `arrayContaining` ignores order and extra texts, so the card may show other things too.
    expect(textos).toEqual(expect.arrayContaining([...ESPERADOS, 'Total contado', '3']));
    expect(await botoesDoHistorico()).toContain('Divergências');
  });

  test('on: the card keeps only the counted total, and the divergences are neither offered nor shown', async () => {
    await ligarNasConfiguracoes(true);

    const textos = await cartaoDoArroz();
    // Comparing the leaked texts with an empty list makes a failure name them.
    expect(textos.filter((t) => ESPERADOS.includes(t))).toEqual([]);
    expect(textos).toEqual(expect.arrayContaining(['Total contado', '3', 'Preço de Venda: ']));

    // An exact list: it fails if the divergences button, or any other extra one, is offered.
    expect(await botoesDoHistorico()).toEqual(['Exportar', 'Continuar']);
    // Opened by its route all the same (a link, a stale button): refused, no list, no figures.
    await abrir('/divergenciascontagem', contagem);
    // Waiting for the refusal first matters: the absence checks after it would also pass on a
    // screen that had not loaded yet.
    expect(await screen.findByText('Contagem cega ligada: as divergências não são mostradas.')).toBeTruthy();
    expect(screen.queryByText(/Produtos com divergência/)).toBeNull();
    expect(screen.queryByText('Estoque importado')).toBeNull();

    // Anyone can turn it off again.
    await ligarNasConfiguracoes(false);
    expect(await cartaoDoArroz()).toEqual(expect.arrayContaining(ESPERADOS));
  });

  test('kept on the device: a restart and "Sair" find it as it was left', async () => {
    await ligarNasConfiguracoes(true);
    await reiniciar();
    await abrir('/configuracoes');
    await waitFor(() => expect(switchCega().props.on).toBe(true));
    // "Sair" ends the process (the double counts it) after resetting the run's state.
    fireEvent.press(screen.getByText('Sair'));
    // The counter is set to 0 before each test, so this is exactly one exit.
    expect(exitTestDouble.exits).toBe(1);
    await reiniciar();
    // The card is opened without visiting the settings first, so the counting screen has to pick
    // up the stored setting by itself.
    expect((await cartaoDoArroz()).filter((t) => ESPERADOS.includes(t))).toEqual([]);

    // The off state must survive a restart too, not only the on state.
    await ligarNasConfiguracoes(false);
    await reiniciar();
    await abrir('/configuracoes');
    await waitFor(() => expect(switchCega().props.disabled).toBeFalsy());
    expect(switchCega().props.on).toBe(false);
  });

  test('a catalogue import, which replaces the database file, leaves it on', async () => {
    await ligarNasConfiguracoes(true);
    await abrir('/importacaocsv');
    // Set before the button is pressed, because the picker double answers from it. The file has
    // one product row, hence the "(1)" in the banner.
    filePickerTestDouble.next = {
      name: 'produtos.csv',
      text: 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA\r\n789100;ARROZ TIPO 1 5KG;40;24.90\r\n',
    };
    fireEvent.press(screen.getByText('Iniciar Importação'));
    await answerDialog('Sim');
    await expectBanner('success', 'Produtos importados com sucesso! (1)');
    // Without this restart, a value still in memory could hide the loss of the marker.
    await reiniciar();

    await abrir('/configuracoes');
    await waitFor(() => expect(switchCega().props.on).toBe(true));
    // The import emptied the counts: a new one, with the same product counted.
    contagem = await abrirContagem([ARROZ], 'Depois da importação');
    // The same 3 units against 40, so the card would show the same telltale texts if the setting
    // had been lost.
    await new ContagemRepository().inserirContagemItem(new ContagemItem(contagem.id, ARROZ.codBarra, 3));
    expect((await cartaoDoArroz()).filter((t) => ESPERADOS.includes(t))).toEqual([]);
  });
});
