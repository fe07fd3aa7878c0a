import { appConfig } from '../config/app_config';
import type { Filial } from '../models/filial';
import { Usuario } from '../models/usuario';

/**
 * Process-wide values; none of them is saved, every run starts from these. Plain
 * state: whether the ERP answers is `ErpProvider.isConnected()`.
 */
export class AppState {
  private static _usuarioLogado: Usuario | undefined;

  static filial: Filial | undefined = undefined;
  static ipServidor = '';
  static portaServidor = '';
  static codigoLido = '';
  static gravarCabecalho = false;

  static get usuarioLogado(): Usuario {
    return (AppState._usuarioLogado ??= Usuario.padrao());
  }

  static get identificadorApp(): string {
    return appConfig().identificadorApp;
  }

  /** User stamp written in the ERP's `use_in` columns. */
  static get userStamp(): string {
    return `${AppState.usuarioLogado.username} - ${AppState.identificadorApp}`;
  }

  /** Back to the start values (tests and the settings screen's exit in the browser). */
  static reset(): void {
    AppState.filial = undefined;
    AppState.ipServidor = '';
    AppState.portaServidor = '';
    AppState.codigoLido = '';
    AppState.gravarCabecalho = false;
  }
}
