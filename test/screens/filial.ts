import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RoutePath } from '../../src/shared/navigation/route_map';
import { router } from '../../src/shared/navigation/router';
import type { ErpServerForFile } from '../erp/erp_server';
import { expectPath, overlayOpen, renderApp } from './app_harness';

/** A screen with the branch selector, opened from home with the ERP set as the connection screen does. */
export async function abrirTelaDoErp(erp: ErpServerForFile, path: RoutePath) {
  const app = await renderApp();
  erp.connectApp();
  await abrirTelaDeFilial(path);
  return app;
}

/** Pushes `path` over the screen shown and waits for its branch selector's list (no branch chosen yet). */
export async function abrirTelaDeFilial(path: RoutePath): Promise<void> {
  await act(async () => {
    void router.push(path);
  });
  await expectPath(path);
  await screen.findByText('Selecione uma filial');
}

/**
 * Opens the branch selector and taps `info` ("1 - LOJA CENTRO") in its sheet: the last
 * match, since the selector itself may show the same name. A question the screen asks
 * before taking the branch is left open.
 */
export async function pedirFilial(info: string): Promise<void> {
  fireEvent.press(screen.getByTestId('select-filial'));
  await waitFor(() => expect(overlayOpen()).toBe(true));
  const linha = (await screen.findAllByRole('button', { name: info })).at(-1)!;
  await act(async () => {
    fireEvent.press(linha);
  });
}

/** Picks the branch `info` and waits until the sheet has closed and the selector shows it. */
export async function escolherFilial(info: string): Promise<void> {
  await pedirFilial(info);
  await waitFor(() => expect(overlayOpen()).toBe(false));
  await waitFor(() => expect(screen.getByTestId('select-filial').props.accessibilityLabel).toBe(info));
}
