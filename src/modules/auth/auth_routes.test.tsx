import { act } from '@testing-library/react-native';

import { navigationRef, router } from '../../app/router';
import { expectPath, renderApp } from '../../../test/screens/app_harness';

const pilha = () => navigationRef.getRootState()?.routes.map((r) => r.name);

test.each([
  ['/login replaces the whole history with home', '/login', '/home'],
  ['the sign-up form opened without a validated company starts at the company check', '/cadastro', '/validacnpj'],
])('%s', async (_caso, path, destino) => {
  await renderApp();
  await act(async () => {
    void router.push(path);
  });
  await expectPath(destino);
  expect(pilha()).toEqual([destino]);
});
