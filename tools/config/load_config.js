// Build-time configuration of the app. Read by app.config.ts (bundled into the
// app's `extra`), by the Node platform port (tests, tools) and by the preview.
// Sources, later ones winning: defaults, talverin.config.json (untracked), and
// TALVERIN_* environment variables. Secrets have no default: they must be set.
const fs = require('fs');
const path = require('path');

const { appVersion } = require('./app_version');
const { checkUrlBaseApi } = require('./url_base_api');

const CONFIG_FILE = path.join(__dirname, '..', '..', 'talverin.config.json');

const KEYS = {
  halvorenUsuario: 'TALVERIN_HALVOREN_USUARIO',
  halvorenSenha: 'TALVERIN_HALVOREN_SENHA',
  talverinUsuario: 'TALVERIN_TALVERIN_USUARIO',
  talverinSenha: 'TALVERIN_TALVERIN_SENHA',
  identificadorApp: 'TALVERIN_IDENTIFICADOR_APP',
  urlBaseApi: 'TALVERIN_URL_BASE_API',
  permissaoPadrao: 'TALVERIN_PERMISSAO_PADRAO',
  usuarioManutencao: 'TALVERIN_USUARIO_MANUTENCAO',
  siteDesenvolvedor: 'TALVERIN_SITE_DESENVOLVEDOR',
  relayUrl: 'TALVERIN_RELAY_URL',
  permitirSenhaSemCriptografia: 'TALVERIN_PERMITIR_SENHA_SEM_CRIPTOGRAFIA',
};

const DEFAULTS = {
  halvorenUsuario: '',
  halvorenSenha: '',
  talverinUsuario: '',
  talverinSenha: '',
  identificadorApp: 'TALVERIN HUB',
  urlBaseApi: '',
  permissaoPadrao: '',
  usuarioManutencao: '',
  siteDesenvolvedor: '',
  relayUrl: 'ws://127.0.0.1:8790',
  permitirSenhaSemCriptografia: 'false',
};

// Settings that are a yes or a no, written as JSON's true/false (or their text in the environment).
const BOOLEANOS = ['permitirSenhaSemCriptografia'];

function checkBooleanos(config) {
  for (const key of BOOLEANOS) {
    if (config[key] !== 'true' && config[key] !== 'false') {
      throw new Error(`${key}: expected true or false, got "${config[key]}"`);
    }
  }
}

function readConfigFile(file) {
  if (!fs.existsSync(file)) return {};
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${file}: expected a JSON object`);
  }
  return parsed;
}

function loadConfig(options = {}) {
  const env = options.env || process.env;
  const fromFile = readConfigFile(options.file || env.TALVERIN_CONFIG_FILE || CONFIG_FILE);
  const config = {};
  for (const [key, envName] of Object.entries(KEYS)) {
    const value = env[envName] !== undefined ? env[envName] : fromFile[key];
    config[key] = value === undefined || value === null ? DEFAULTS[key] : String(value);
  }
  checkUrlBaseApi(config.urlBaseApi);
  checkBooleanos(config);
  // Not settings: what the build is, shown on the settings screen.
  const { versao, build } = appVersion(env);
  return { ...config, versao, build };
}

module.exports = { loadConfig, CONFIG_FILE, KEYS };
