import { errorLogPort } from '@/platform/error_log';
import { appConfig } from '@/shared/config/app_config';
import { linhaRegistroErro, type Credenciais } from './linha_registro_erro';

/** The log's size bound, in characters: past it the oldest lines go. */
export const LIMITE_REGISTRO_ERROS = 64 * 1024;

function credenciais(): Credenciais[] {
  try {
    const c = appConfig();
    return [
      { usuario: c.halvorenUsuario, senha: c.halvorenSenha },
      { usuario: c.talverinUsuario, senha: c.talverinSenha },
    ];
  } catch {
    return [];
  }
}

/** `texto`'s last lines that fit in `limite` characters (whole lines only). */
export function ultimasLinhas(texto: string, limite: number): string {
  if (texto.length <= limite) return texto;
  const corte = texto.indexOf('\n', texto.length - limite);
  return corte === -1 ? '' : texto.slice(corte + 1);
}

// Which screen is open: told by the app root, which knows the router.
let telaAtual: () => string | undefined = () => undefined;

// One write at a time: two errors at once must not lose a line.
let fila: Promise<void> = Promise.resolve();

/**
 * The device's error log: one line per error nothing else handled (a screen that
 * failed to draw, an uncaught error, an unhandled rejection), for support to read.
 */
export const RegistroErros = {
  /** How the log learns the open screen's path, for lines logged without one. */
  definirTelaAtual(ler: () => string | undefined): void {
    telaAtual = ler;
  },

  /** Adds `erro`'s line; resolves when it is written. A failing write is dropped: the log must never fail the app. */
  registrar(erro: unknown, origem: string, tela?: string): Promise<void> {
    const linha = linhaRegistroErro(new Date(), tela ?? telaAtual() ?? '-', origem, erro, credenciais());
    fila = fila
      .then(async () => {
        const atual = await errorLogPort.read();
        await errorLogPort.write(ultimasLinhas(`${atual}${linha}\n`, LIMITE_REGISTRO_ERROS));
      })
      .catch(() => undefined);
    return fila;
  },

  /** The whole log, oldest line first. */
  async ler(): Promise<string> {
    await fila;
    return errorLogPort.read();
  },

  async limpar(): Promise<void> {
    await fila;
    await errorLogPort.write('');
  },
};
