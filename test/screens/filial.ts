import { act, fireEvent, screen } from '@testing-library/react-native';

import { router } from '../../src/shared/navigation/router';
import type { ErpServerForFile } from '../erp/erp_server';
import { expectPath, renderApp } from './app_harness';

/** The label screen opened from home, with the ERP set as the connection screen does. */
export async function abrirEtiqueta(erp: ErpServerForFile) {
  const app = await renderApp();
  erp.connectApp();
  await act(async () => {
    void router.push('/etiqueta');
  });
  await expectPath('/etiqueta');
  await screen.findByText('Selecione uma filial');
  return app;
}

/** Picks the branch shown as `info` ("1 - LOJA CENTRO") in the branch selector. */
export async function escolherFilial(info: string): Promise<void> {
  fireEvent.press(screen.getByText('Selecione uma filial'));
  fireEvent.press(await screen.findByRole('button', { name: info }));
  await screen.findByText(info);
}
