/*
 * Opens the closing sign-up screen, presses its only way out and follows the two hops, '/login'
 * and then '/home'.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/shared/navigation/router';
import { expectPath, renderApp } from '@test/screens/app_harness';

test('the closing message leads back to the login, which starts over at home with no history', async () => {
  await renderApp('/confirmacaocadastro');
  expect(
    screen.getByText(
      'Cadastro realizado com sucesso! Seu gerente recebeu um e-mail para autorizar seu acesso ao sistema.',
    ),
  ).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Voltar para o login' }));
  await expectPath('/home');
  // A single remaining route proves that neither the message nor the login can be reached by going
  // back.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
});
