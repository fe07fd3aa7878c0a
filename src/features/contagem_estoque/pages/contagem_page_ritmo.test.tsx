import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { Produto } from '@/shared/models/produto';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';
import { answerDialog, audioTestDouble, bannerLog, overlayOpen, renderApp } from '@test/screens/app_harness';

// The counting screen's scan rules on a clock run by hand: what tells a scan from
// typing is the rhythm of the characters, never which field they land in. Android's
// side: each field reports its text changes, and when they came decides.
const PRODUTOS = [
  new Produto({ codBarra: '7891000100103', descricao: 'CAFE TORRADO 500G', saldoEstoque: 12, precoUnitario: 18.9 }),
  new Produto({ codBarra: '7896005800010', descricao: 'ARROZ TIPO 1 5KG', saldoEstoque: 40, precoUnitario: 24.9 }),
  new Produto({ codBarra: '7894900011517', descricao: 'REFRIGERANTE 2L', saldoEstoque: 30, precoUnitario: 9.49 }),
];
const [CAFE, ARROZ, REFRI] = PRODUTOS;

let contagem: Contagem;

beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
  await new ProdutoLocalRepository().insertAllWithProgress(PRODUTOS, () => undefined);
  const inicio = DataHoraLocal.fromDate(new Date(2025, 2, 14, 14, 7, 30));
  contagem = new Contagem(0, 'Corredor 3', inicio, inicio, 1, 'aberta', 0);
  contagem.id = (await new ContagemRepository().criarContagem(contagem))!;
  await renderApp('/novacontagem', contagem);
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

async function entradas(): Promise<[string, number][]> {
  const db = await SqliteProvider.getDatabase();
  const rows = await db.query(
    'SELECT codigo_barras, valor_inserido FROM contagem_item WHERE id_contagem = ? ORDER BY id',
    [contagem.id],
  );
  return rows.map((r) => [r.codigo_barras as string, r.valor_inserido as number]);
}

const campo = (label: string) => screen.getByLabelText(label);
const texto = (label: string) => campo(label).props.value as string;

/** Lets `ms` pass on the clock. */
const passar = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Keys into whichever field is named for each character (`destinos[i]`, or the
 * last one named), `msPorTecla` apart, then Enter in the last of them: one text
 * change per key, as a keyboard sends them. Each key goes after what the field
 * shows, except a quantity field's "0", which is selected (the field selects its
 * text when it takes the focus) and typed over.
 */
async function teclar(destinos: (string | undefined)[], textoDigitado: string, msPorTecla: number): Promise<void> {
  let label = destinos[0]!;
  for (let i = 0; i < textoDigitado.length; i++) {
    label = destinos[i] ?? label;
    const antes = texto(label);
    fireEvent.changeText(campo(label), (label === 'Quantidade' && antes === '0' ? '' : antes) + textoDigitado[i]);
    await passar(msPorTecla);
  }
  fireEvent(campo(label), 'submitEditing');
}

const scanner = (label: string, codigo: string) => teclar([label], codigo, 5);
const pessoa = (label: string, digitado: string) => teclar([label], digitado, 150);

/** Runs the queue out: lookups and saves are local, a few turns of the clock end them. */
async function terminar(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('contagem-buscando')).toBeNull());
}

test('a scan into the quantity field gives the field its text back and is the next lookup; the quantity stays unsaved, and the banner says so', async () => {
  await scanner('Código de barras', CAFE.codBarra);
  await terminar();
  expect(screen.getByText(CAFE.descricao)).toBeTruthy();
  // a quantity typed and not saved, then the next scan lands in that field
  fireEvent.changeText(campo('Quantidade'), '7');
  await passar(400);
  await scanner('Quantidade', ARROZ.codBarra);
  await terminar();

  expect(screen.getByText(ARROZ.descricao)).toBeTruthy();
  expect(texto('Quantidade')).toBe('7');
  expect(await entradas()).toEqual([]);
  expect(overlayOpen()).toBe(false);
  expect(bannerLog()).toEqual([
    { kind: 'warning', mensagem: `Código ${ARROZ.codBarra} lido no campo de quantidade: a quantidade não foi salva.` },
  ]);
  expect(audioTestDouble.sounds()).toEqual(['beep', 'beep']);
});

test.each([
  ['a count of 4 digits', '1500', 1500],
  ['a count of 1 digit', '3', 3],
])('typing stays where it is typed: %s at a person’s pace is saved', async (_caso, digitado, esperado) => {
  await scanner('Código de barras', CAFE.codBarra);
  await terminar();
  await pessoa('Quantidade', digitado);
  await terminar();
  await waitFor(() => expect(screen.queryByTestId('card-produto-contagem')).toBeNull());
  expect(await entradas()).toEqual([[CAFE.codBarra, esperado]]);
});

test('one scan whose keys land partly in the quantity and partly in the barcode field is one code, and both fields get their text back', async () => {
  await scanner('Código de barras', CAFE.codBarra);
  await terminar();
  await teclar(['Quantidade', ...Array(5).fill(undefined), 'Código de barras'], ARROZ.codBarra, 5);
  await terminar();
  expect(screen.getByText(ARROZ.descricao)).toBeTruthy();
  expect([texto('Quantidade'), texto('Código de barras')]).toEqual(['0', '']);
  expect(await entradas()).toEqual([]);
});

test('a save and the next scan 150 ms after its Enter: saved first, then looked up; nothing lost, nothing joined', async () => {
  await scanner('Código de barras', CAFE.codBarra);
  await terminar();
  await pessoa('Quantidade', '5');
  await passar(150);
  // the card may still be there: the scan lands in its quantity field
  await scanner(screen.queryByLabelText('Quantidade') ? 'Quantidade' : 'Código de barras', ARROZ.codBarra);
  await terminar();
  expect(await entradas()).toEqual([[CAFE.codBarra, 5]]);
  expect(screen.getByText(ARROZ.descricao)).toBeTruthy();
  expect(texto('Quantidade')).toBe('0');
});

test('a scan landing in the quantity field while its save is still running: saved, then looked up, and no banner says the quantity was not saved', async () => {
  await scanner('Código de barras', CAFE.codBarra);
  await terminar();
  // the save waits on the device database until the scan has landed in the field it came from
  let soltar!: () => void;
  const portao = new Promise<void>((r) => (soltar = r));
  const inserir = ContagemRepository.prototype.inserirContagemItem;
  const espera = jest.spyOn(ContagemRepository.prototype, 'inserirContagemItem').mockImplementation(async function (
    this: ContagemRepository,
    ...args
  ) {
    await portao;
    return inserir.apply(this, args);
  });
  try {
    await pessoa('Quantidade', '5');
    await scanner('Quantidade', ARROZ.codBarra);
    expect(texto('Quantidade')).toBe('5');
    soltar();
    await terminar();
  } finally {
    espera.mockRestore();
  }
  expect(await entradas()).toEqual([[CAFE.codBarra, 5]]);
  expect(screen.getByText(ARROZ.descricao)).toBeTruthy();
  expect(bannerLog()).toEqual([{ kind: 'success', mensagem: 'Produto inserido na contagem' }]);
});

test('a scan while a question is open reaches nothing behind it, asks nothing more, and is looked up after the answer', async () => {
  await scanner('Código de barras', CAFE.codBarra);
  await terminar();
  await pessoa('Quantidade', '78910370');
  await waitFor(() => expect(screen.getByText('Quantidade muito alta: 78.910.370. Confirmar?')).toBeTruthy());

  await scanner('Quantidade', REFRI.codBarra);
  expect(texto('Quantidade')).toBe('78910370');
  expect(screen.getAllByText(/Confirmar\?$/)).toHaveLength(1);
  expect(screen.getByText(CAFE.descricao)).toBeTruthy();

  await act(async () => {
    await answerDialog('Não');
  });
  await terminar();
  expect(screen.getByText(REFRI.descricao)).toBeTruthy();
  expect(await entradas()).toEqual([]);
  expect(overlayOpen()).toBe(false);
});

test('ten scans back to back in quick count: ten entries, in the order read', async () => {
  fireEvent(screen.getByTestId('contagem-rapida'), 'valueChange', true);
  const lidos = [CAFE, ARROZ, REFRI, ARROZ, CAFE, CAFE, REFRI, ARROZ, CAFE, REFRI].map((p) => p.codBarra);
  for (const codigo of lidos) await scanner('Código de barras', codigo);
  await terminar();
  await waitFor(async () => expect(await entradas()).toHaveLength(10));
  expect((await entradas()).map(([codigo]) => codigo)).toEqual(lidos);
});
