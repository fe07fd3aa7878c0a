/** Every screen's path; navigation names a screen only through these. */
export const HOME_PATH = '/home';
/**
 * `const` keeps the literal type, so `router.push` and `router.go` accept a path here only if
 * `RouteMap` has exactly that key.
 */
export const ESCANEAR_CODIGO_PATH = '/escanearcodigo';

export const CONFIGURACOES_PATH = '/configuracoes';
export const CONEXAO_LOCAL_PATH = '/conexaolocal';

/** The sign-up screens (and /login, where the sign-up ends). */
export const VALIDA_CNPJ_PATH = '/validacnpj';
export const CADASTRO_PATH = '/cadastro';
export const CONFIRMACAO_PATH = '/confirmacaocadastro';
export const LOGIN_PATH = '/login';

export const VENCIMENTO_PATH = '/vencimento';

export const HOME_TRANSFERENCIA_PATH = '/transferencia';
export const TIPO_TRANSFERENCIA_PATH = '/tipotransferencia';
export const NOVA_TRANSFERENCIA_PATH = '/novatransferencia';
/**
 * An extra is never written into a path: the router keeps it in memory and sends just the `rid`
 * that finds it.
 */
export const DADOS_PRODUTO_PATH = '/dadosproduto';

export const HOME_CONTAGEM_PATH = '/contagem';
export const NOVA_CONTAGEM_PATH = '/novacontagem';
export const HISTORICO_CONTAGENS_PATH = '/historicocontagens';
export const TIPO_IMPORTACAO_PATH = '/tipoimportacao';
export const IMPORTACAO_CSV_PATH = '/importacaocsv';
export const IMPORTACAO_DIRETA_PATH = '/importacaodireta';
export const DIVERGENCIAS_CONTAGEM_PATH = '/divergenciascontagem';

/**
 * The path doubles as the navigator's screen name, which `popWith` compares before closing, so a
 * changed value must change in the route declaration too.
 */
export const ETIQUETA_PATH = '/etiqueta';
