/**
 * Holds the route paths of the stock transfer screens.
 */
export const HOME_TRANSFERENCIA_PATH = '/transferencia';
export const TIPO_TRANSFERENCIA_PATH = '/tipotransferencia';
export const NOVA_TRANSFERENCIA_PATH = '/novatransferencia';
export const DADOS_PRODUTO_PATH = '/dadosproduto';
