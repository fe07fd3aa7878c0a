import { errorLogPort } from '@/platform/error_log';
import { appConfig } from '@/shared/config/app_config';
import { linhaAvisoMostrado, linhaRegistroErro, type AvisoMostrado, type Credenciais } from './linha_registro_erro';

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

/** Appends `linha`, keeping the log within its bound; the log must never fail the app, so a failing write is dropped. */
function acrescentar(linha: string): Promise<void> {
  fila = fila
    .then(async () => {
      const atual = await errorLogPort.read();
      await errorLogPort.write(ultimasLinhas(`${atual}${linha}\n`, LIMITE_REGISTRO_ERROS));
    })
    .catch(() => undefined);
  return fila;
}

/**
 * The device's error log, for support to read: one line per error nothing else
 * handled (a screen that failed to draw, an uncaught error, an unhandled rejection)
 * and per failure message the user was shown.
 */
export const RegistroErros = {
  /** How the log learns the open screen's path, for lines logged without one. */
  definirTelaAtual(ler: () => string | undefined): void {
    telaAtual = ler;
  },

  /** Adds `erro`'s line; resolves when it is written. A failing write is dropped: the log must never fail the app. */
  registrar(erro: unknown, origem: string, tela?: string): Promise<void> {
    return acrescentar(linhaRegistroErro(new Date(), tela ?? telaAtual() ?? '-', origem, erro, credenciais()));
  },

  /** Adds the line of a failure message the user was shown; resolves when it is written (a failing write is dropped). */
  registrarAviso(aviso: AvisoMostrado, tela?: string): Promise<void> {
    return acrescentar(linhaAvisoMostrado(new Date(), tela ?? telaAtual() ?? '-', aviso, credenciais()));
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
