/*
 * Pins down how often the import hook redraws its screen. Frames are queued in an array instead of
 * being drawn by the platform, so a test can count the requests and release them one at a time.
 * The first test runs a real import from a picked CSV into the local database, the second closes
 * the screen with a frame pending, and the third steps fake timers across the progress interval.
 * The queue is emptied and the database file deleted before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { ImportacaoCsvImpl } from '@/shared/data/local/repositories/importacao/importacao_csv_impl';
import { filePickerTestDouble } from '@test/doubles/file_picker';
import { INTERVALO_PROGRESSO_MS, useImportacaoViewmodel } from './use_importacao_view_model';

const CAB = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';
const linhas = (n: number) => Array.from({ length: n }, (_, i) => `${7890000 + i};PRODUTO ${i};${i % 9};1.50`);

// The display's frame clock, run by hand: a frame comes only when the test says so.
let quadros: FrameRequestCallback[] = [];
/**
 * The real functions are kept because the tests overwrite them on the global object and afterAll
 * has to put them back.
 */
const rafOriginal = globalThis.requestAnimationFrame;
const cancelOriginal = globalThis.cancelAnimationFrame;
/**
 * splice(0) empties the queue before any callback runs, so a frame requested during a redraw waits
 * for the next call.
 */
const proximoQuadro = () => act(() => quadros.splice(0).forEach((f) => f(performance.now())));

beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
  quadros = [];
  // push returns the new length, which serves as the frame id: the first frame after the reset
  // gets id 1.
  globalThis.requestAnimationFrame = (f) => quadros.push(f);
});
afterAll(async () => {
  globalThis.requestAnimationFrame = rafOriginal;
  globalThis.cancelAnimationFrame = cancelOriginal;
  await SqliteProvider.deleteDatabaseFile();
});

test('the notifications of a whole import between two frames make one redraw, which draws the last state', async () => {
  const desenhos: { processados: number; importando: boolean; sucesso?: string }[] = [];
  const { result, unmount } = renderHook(() => {
    const h = useImportacaoViewmodel();
    desenhos.push({
      processados: h.viewmodel.processados,
      importando: h.viewmodel.importando,
      sucesso: h.viewmodel.mensagemSucesso,
    });
    return h;
  });
  const vm = result.current.viewmodel;

  filePickerTestDouble.next = { name: 'produtos.csv', text: [CAB, ...linhas(2000)].map((l) => `${l}\r\n`).join('') };
  const nome = await vm.selecionarArquivoCSV();
  vm.fonte = new ImportacaoCsvImpl(nome, vm.lerArquivoEscolhido);
  await act(() => vm.importarProdutos());
  // Twenty-three notifications (start, 20 chunks, the final count, the end), one frame asked for.
  expect(quadros).toHaveLength(1);

  const antes = desenhos.length;
  await proximoQuadro();
  expect(desenhos.length).toBe(antes + 1);
  expect(desenhos[desenhos.length - 1]).toEqual({
    processados: 2000,
    importando: false,
    sucesso: 'Produtos importados com sucesso! (2000)',
  });
  unmount();
});

test('a frame still pending when the screen closes is dropped', async () => {
  const { result, unmount } = renderHook(() => useImportacaoViewmodel());
  await act(() => result.current.viewmodel.carregarQtdProdutos());
  expect(quadros).toHaveLength(1);
  const cancelados: number[] = [];
  globalThis.cancelAnimationFrame = (id) => void cancelados.push(Number(id));
  unmount();
  // The single pending frame was the first in the queue, hence id 1.
  expect(cancelados).toEqual([1]);
});

test('while importing, a redraw comes no sooner than the progress interval after the previous one; the end draws at the next frame', async () => {
  // The frame functions stay out of the fake clock so that the hand-run queue remains installed.
  jest.useFakeTimers({
    doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  try {
    let desenhos = 0;
    const { result, unmount } = renderHook(() => {
      desenhos++;
      return useImportacaoViewmodel();
    });
    const vm = result.current.viewmodel;
    // The count reload notifies like any step of an import does.
    const avisar = () => act(() => vm.carregarQtdProdutos());
    // The flag is set by hand, so the throttled state holds with no import running.
    vm.importando = true;
    await avisar();
    await proximoQuadro();
    const primeiro = desenhos;

    // Two notifications inside the interval ask for no frame yet. At 149 ms there is still none;
    // the next millisecond completes 150 and yields one redraw for both.
    await avisar();
    await avisar();
    expect(quadros).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(INTERVALO_PROGRESSO_MS - 1));
    expect(quadros).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(1));
    await proximoQuadro();
    expect(desenhos).toBe(primeiro + 1);

    // The first notification has to wait for the interval. Once the flag drops, the second asks
    // for a frame immediately, and advancing 1500 ms afterwards shows that the earlier wait adds
    // no frame of its own.
    await avisar();
    vm.importando = false;
    await avisar();
    expect(quadros).toHaveLength(1);
    await proximoQuadro();
    expect(desenhos).toBe(primeiro + 2);
    await act(() => jest.advanceTimersByTime(10 * INTERVALO_PROGRESSO_MS));
    expect(quadros).toHaveLength(0);
    unmount();
  } finally {
    jest.useRealTimers();
  }
});
