/** Paths of the sign-up screens (and of /login, where the sign-up ends). */
export const VALIDA_CNPJ_PATH = '/validacnpj';
export const CADASTRO_PATH = '/cadastro';
export const CONFIRMACAO_PATH = '/confirmacaocadastro';
export const LOGIN_PATH = '/login';
