/*
 * Checks how the counting screen behaves with the camera, in quick count and in normal mode. A
 * test double stands for the scanner view: each frame lists the codes in view, and the tests
 * compare the resulting rows, sounds, banners and route. With quick count on, the camera stays
 * open and each new code adds 1; with it off, the first code closes the camera and only brings up
 * the card.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { Produto } from '@/shared/models/produto';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import {
  audioTestDouble,
  bannerLog,
  currentPath,
  expectPath,
  pressBack,
  renderApp,
  scannerTestDouble,
} from '@test/screens/app_harness';
import { abrirContagem, entradasDa } from '@test/screens/contagem_aberta';

// The camera itself is the device's: the double delivers what a camera reports, a code in
// view many times a second.
const ARROZ = new Produto({ codBarra: '789100', descricao: 'ARROZ TIPO 1 5KG', saldoEstoque: 40, precoUnitario: 24.9 });
const FEIJAO = new Produto({ codBarra: '789200', descricao: 'FEIJAO CARIOCA 1KG', saldoEstoque: 12, precoUnitario: 8 });

let contagem: Contagem;

beforeEach(async () => {
  contagem = await abrirContagem([ARROZ, FEIJAO], 'Setor bebidas');
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

/** One frame of the camera holding `codigos`. */
async function quadro(...codigos: string[]): Promise<void> {
  // Wrapped in an async act so that state updates caused by one frame are applied before the next
  // arrives. Called with no codes it sends an empty frame.
  await act(async () => scannerTestDouble.emit({ barcodes: codigos.map((displayValue) => ({ displayValue })) }));
}

async function abrirCamera(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Escanear utilizando a câmera' }));
  await expectPath('/escanearcodigo');
  // The route changes before the scanner view is sure to be mounted; a frame sent earlier could
  // have no listener.
  await waitFor(() => expect(scannerTestDouble.openViews).toBe(1));
}

/**
 * Keeps the banner order, so the test can also compare in which order the products were stored.
 */
const sucessos = () =>
  bannerLog()
    .filter((b) => b.kind === 'success')
    .map((b) => b.mensagem);

describe('quick count with the camera left open', () => {
  test('each new code adds 1 with one beep, through the queue, until the camera is closed', async () => {
    await renderApp('/novacontagem', contagem);
    fireEvent(screen.getByTestId('contagem-rapida'), 'valueChange', true);
    await abrirCamera();
    expect(screen.getByText('Cada código novo soma 1. Volte quando terminar.')).toBeTruthy();

    // ARROZ held in view: many frames, one read; then FEIJAO beside it; a frame without a code.
    for (let i = 0; i < 6; i++) await quadro(ARROZ.codBarra);
    // ARROZ is still in view from the six frames before, so only FEIJAO counts as new here.
    await quadro(ARROZ.codBarra, FEIJAO.codBarra);
    await quadro(FEIJAO.codBarra);
    await quadro();
    // A frame may also report a code with empty text, which must not start a lookup or a beep.
    await quadro('');
    // Waits for both rows before the unknown code, so that the sounds and banners that follow come
    // in a settled order.
    await waitFor(async () => expect(await entradasDa(contagem)).toHaveLength(2));
    // A code not in the catalogue: its own beep, then the error sound and warning, and the camera stays.
    await quadro('555');
    // Three beeps for three distinct codes read, then the error for the one not found. A repeated
    // frame counted as a read would add a beep.
    await waitFor(() => expect(audioTestDouble.sounds()).toEqual(['beep', 'beep', 'beep', 'error']));

    expect(currentPath()).toBe('/escanearcodigo');
    expect(await entradasDa(contagem)).toEqual([
      [ARROZ.codBarra, 1],
      [FEIJAO.codBarra, 1],
    ]);
    expect(sucessos()).toEqual([`+1 ${ARROZ.descricao}`, `+1 ${FEIJAO.descricao}`]);
    expect(bannerLog()).toContainEqual({
      kind: 'warning',
      mensagem: 'Produto não encontrado com este código de barras.',
    });

    await pressBack();
    await expectPath('/novacontagem');
    // Going back must also unmount the scanner view, not merely change the route.
    expect(scannerTestDouble.openViews).toBe(0);
    expect(screen.getByText('Produtos na contagem: 2')).toBeTruthy();
  });

  test('off, the camera still closes on its first code: one read, one card, one beep', async () => {
    await renderApp('/novacontagem', contagem);
    await abrirCamera();
    expect(screen.queryByText('Cada código novo soma 1. Volte quando terminar.')).toBeNull();
    await quadro(ARROZ.codBarra);
    // The same code again, as a camera would still report while closing. It must not cause a
    // second lookup, which the single beep below confirms.
    await quadro(ARROZ.codBarra);
    await expectPath('/novacontagem');
    expect(await screen.findByTestId('card-produto-contagem')).toBeTruthy();
    expect(audioTestDouble.sounds()).toEqual(['beep']);
    // In normal mode a read stores nothing; the card waits for a quantity and a save.
    expect(await entradasDa(contagem)).toEqual([]);
  });
});
