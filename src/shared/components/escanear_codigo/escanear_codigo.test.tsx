/*
 * Exercises the single-shot barcode scanner through the whole app, from the helper call to the
 * code it resolves with. Test doubles stand in for the camera and the sound player: a test emits
 * captures through the first and reads the beeps from the second. Each test renders the app, opens
 * the scanner page, then ends the visit with a code or by going back, and checks the result along
 * with the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { AppState } from '@/shared/state/app_state';
import {
  audioTestDouble,
  currentPath,
  expectPath,
  pressBack,
  renderApp,
  scanCode,
  scannerTestDouble,
} from '@test/screens/app_harness';

/** Opens the scanner as a feature screen would; `result` is what escanearCodigo resolves with. */
async function abrirScanner(): Promise<{ result: Promise<string> }> {
  // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`. The promise
  // goes back inside an object so that awaiting this function does not wait for a scan.
  let result!: Promise<string>;
  await act(async () => {
    result = DialogsHelper.escanearCodigo();
  });
  await expectPath('/escanearcodigo');
  return { result };
}

test('the page: title bar, live preview and instruction', async () => {
  await renderApp();
  await abrirScanner();
  expect(screen.getByText('Ler código de barras')).toBeTruthy();
  expect(screen.getByTestId('scanner-preview')).toBeTruthy();
  expect(screen.getByText('Aponte a câmera para o código de barras para escanear automaticamente.')).toBeTruthy();
});

test('two detections back to back give one beep, one close and one code', async () => {
  await renderApp();
  // A leftover value, put there to show that opening the scanner clears the last code before
  // anything new is read.
  AppState.codigoLido = 'antigo';
  const { result } = await abrirScanner();
  expect(AppState.codigoLido).toBe('');
  // Both codes arrive within one `act`, before React renders again. A guard kept in state would
  // still look unset to the second one, whereas the card's ref is already true and drops it.
  await act(async () => {
    scannerTestDouble.emitCode('7891234567895');
    scannerTestDouble.emitCode('1111111111111');
  });
  await expect(result).resolves.toBe('7891234567895');
  expect(audioTestDouble.sounds()).toEqual(['beep']);
  expect(currentPath()).toBe('/home');
  expect(scannerTestDouble.openViews).toBe(0);
});

test('an empty capture neither beeps nor closes; a later capture is still accepted', async () => {
  await renderApp();
  const { result } = await abrirScanner();
  // A capture with no barcode returns before the guard is set, which is why the next one still
  // counts.
  await scanCode(null);
  expect(audioTestDouble.sounds()).toEqual([]);
  expect(currentPath()).toBe('/escanearcodigo');

  await scanCode('789');
  await expect(result).resolves.toBe('789');
  expect(audioTestDouble.sounds()).toEqual(['beep']);
});

test('a barcode without display text beeps, closes and yields ""', async () => {
  await renderApp();
  const { result } = await abrirScanner();
  // Here a barcode was detected but has no text. It goes the full way of a read, and the missing
  // text becomes "". By its value alone the caller cannot tell this from leaving without scanning.
  await scanCode(undefined);
  await expect(result).resolves.toBe('');
  expect(audioTestDouble.sounds()).toEqual(['beep']);
  expect(currentPath()).toBe('/home');
});

test('a failing beep does not stop the code from coming back', async () => {
  await renderApp();
  // Set before the scan so that the beep itself fails. The card starts the sound without waiting
  // for it, and the page closes with the code all the same.
  audioTestDouble.failWith = new Error('sem áudio');
  const { result } = await abrirScanner();
  await scanCode('123');
  await expect(result).resolves.toBe('123');
});

test.each([
  ['the back action', () => pressBack()],
  ["the bar's back arrow", async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' }))],
])('leaving by %s yields "" and releases the camera', async (_how, voltar) => {
  await renderApp();
  const { result } = await abrirScanner();
  await act(voltar);
  await expect(result).resolves.toBe('');
  expect(currentPath()).toBe('/home');
  // No scanner view remains mounted, so the camera is not held after the page is gone.
  expect(scannerTestDouble.openViews).toBe(0);
  expect(audioTestDouble.sounds()).toEqual([]);
});

test('the torch button flips its icon and the torch on every press; a new opening starts unlit', async () => {
  await renderApp();
  await abrirScanner();
  const lanterna = () => screen.getByTestId('botao-lanterna');
  // The double reports its torch state as the preview's accessibility text. Checking it beside the
  // button shows that the icon and the torch change together.
  const preview = () => screen.getByTestId('scanner-preview').props.accessibilityValue.text;

  expect(lanterna().props.accessibilityState.checked).toBe(false);
  fireEvent.press(lanterna());
  expect(lanterna().props.accessibilityState.checked).toBe(true);
  expect(preview()).toBe('torch on');
  fireEvent.press(lanterna());
  expect(lanterna().props.accessibilityState.checked).toBe(false);
  expect(preview()).toBe('torch off');
  expect(scannerTestDouble.torchToggles).toBe(2);

  // A third press leaves the torch lit on purpose before going back. The card creates its
  // controller and flash state on mount, so the next opening must start from off and still be able
  // to scan.
  fireEvent.press(lanterna());
  await pressBack();
  const { result: again } = await abrirScanner();
  expect(lanterna().props.accessibilityState.checked).toBe(false);
  expect(preview()).toBe('torch off');
  await scanCode('42');
  await expect(again).resolves.toBe('42');
});
