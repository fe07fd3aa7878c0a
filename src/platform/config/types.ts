/** Values fixed when the app is built (see tools/config/load_config.js). */
export interface AppConfigValues {
  halvorenUsuario: string;
  halvorenSenha: string;
  talverinUsuario: string;
  talverinSenha: string;
  identificadorApp: string;
  urlBaseApi: string;
  permissaoPadrao: string;
  usuarioManutencao: string;
  siteDesenvolvedor: string;
  /** WebSocket relay used by the browser build to reach PostgreSQL. */
  relayUrl: string;
  /**
   * 'true' lets the ERP roles' passwords go out in clear when a server asks so
   * (pg_hba.conf `password`); 'false' (the default) refuses such a log-in.
   */
  permitirSenhaSemCriptografia: 'true' | 'false';
  /** The app's version (package.json). */
  versao: string;
  /** This build's identifier: Android's versionCode and the commit built. */
  build: string;
}

export interface ConfigPort {
  read(): AppConfigValues;
}
