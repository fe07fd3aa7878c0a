/**
 * Paths of the settings screen and the server connection screen.
 */
export const CONFIGURACOES_PATH = '/configuracoes';
export const CONEXAO_LOCAL_PATH = '/conexaolocal';
