import { screen } from '@testing-library/react-native';

import { expectPath, openByAddress, renderApp } from '../../test/screens/app_harness';
import { navigationRef } from '../shared/navigation/router';
import { routeTable } from './route_table';

test("the route table: the app's own screens, then transfer, counting and labels, each path once", () => {
  expect(routeTable().map((r) => r.path)).toEqual([
    '/home',
    '/configuracoes',
    '/escanearcodigo',
    '/conexaolocal',
    '/validacnpj',
    '/cadastro',
    '/confirmacaocadastro',
    '/vencimento',
    // Where the sign-up ends; the app has no login screen, so it leads home.
    '/login',
    '/transferencia',
    '/tipotransferencia',
    '/novatransferencia',
    '/dadosproduto',
    '/contagem',
    '/novacontagem',
    '/historicocontagens',
    '/tipoimportacao',
    '/importacaocsv',
    '/importacaodireta',
    '/divergenciascontagem',
    '/etiqueta',
  ]);
});

describe('a screen that needs its extra, opened without one (by address or a reload)', () => {
  test.each([
    ['a count', '/novacontagem'],
    ['the product found for a transfer', '/dadosproduto'],
  ] as const)('%s: %s goes home instead of drawing a screen without it', async (_caso, path) => {
    const erros = jest.spyOn(console, 'error');
    try {
      await renderApp();
      await openByAddress(path);
      await expectPath('/home');
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
      expect(screen.getByText('Módulos disponíveis')).toBeTruthy();
      expect(erros).not.toHaveBeenCalled();
    } finally {
      erros.mockRestore();
    }
  });
});
