/*
 * Checks the route table against the lists it is built from, then opens by address each route that
 * declares semExtra and expects the app to land on that destination. The cases come from the table
 * itself, so a new route with semExtra is covered without editing this test.
 */
import { screen } from '@testing-library/react-native';

import { navigationRef } from '@/shared/navigation/router';
import { expectPath, openByAddress, renderApp } from '@test/screens/app_harness';
import { ROUTE_LISTS, routeTable } from './route_table';

const table = routeTable();

test('the route table holds every routes file, in list order, each path once', () => {
  const paths = table.map((r) => r.path);
  expect(paths).toEqual(ROUTE_LISTS.flatMap((l) => l.routes.map((r) => r.path)));
  expect(new Set(paths).size).toBe(paths.length);
  expect(paths).toContain('/home');
  const [primeira] = ROUTE_LISTS;
  // The first list is repeated at the end, so its first path is the first duplicate met and the
  // one the error names.
  expect(() => routeTable([...ROUTE_LISTS, primeira])).toThrow(`route declared twice: ${primeira.routes[0].path}`);
});

describe('a screen that needs its extra, opened without one (by address or a reload)', () => {
  // Pairs of path and destination, which fill the two %s of the test name.
  const semExtra = table.flatMap((r) => (r.semExtra ? [[r.path, r.semExtra] as const] : []));

  test('is every route that declares where to go without it', () => {
    expect(semExtra.map(([path]) => path)).toEqual(
      expect.arrayContaining(['/novacontagem', '/dadosproduto', '/divergenciascontagem', '/cadastro']),
    );
  });

  test.each(semExtra)('%s goes to %s instead of drawing a screen without it', async (path, destino) => {
    const erros = jest.spyOn(console, 'error');
    try {
      await renderApp();
      await openByAddress(path);
      await expectPath(destino);
      // The redirect replaces the stack, so the screen opened without its extra must not remain
      // below the destination.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([destino]);
      if (destino === '/home') expect(screen.getByText('Módulos disponíveis')).toBeTruthy();
      expect(erros).not.toHaveBeenCalled();
    } finally {
      erros.mockRestore();
    }
  });
});
