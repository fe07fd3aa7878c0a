import { routeTable } from './router';

test('the route table: the app\'s own screens, then transfer, counting and labels, each path once', () => {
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
