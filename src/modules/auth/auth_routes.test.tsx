/*
 * Opens two sign-up addresses in a running app and checks where each one ends, and that this
 * destination is the only route left on the stack.
 */
import { navigationRef } from '@/shared/navigation/router';
import { expectPath, openByAddress, renderApp } from '@test/screens/app_harness';

const pilha = () => navigationRef.getRootState()?.routes.map((r) => r.name);

test.each([
  ['/login replaces the whole history with home', '/login', '/home'],
  ['the sign-up form opened without a validated company starts at the company check', '/cadastro', '/validacnpj'],
] as const)('%s', async (_caso, path, destino) => {
  await renderApp();
  await openByAddress(path);
  await expectPath(destino);
  expect(pilha()).toEqual([destino]);
});
