// The preview needs build-time credentials for the app and the same roles on the
// demo ERP. When the machine has no talverin.config.json yet, one is written with
// fresh random passwords (the file is untracked and readable by its owner only).
const crypto = require('crypto');
const fs = require('fs');

const { CONFIG_FILE } = require('../config/load_config');

function configFile(env = process.env) {
  return env.TALVERIN_CONFIG_FILE || CONFIG_FILE;
}

function demoConfig() {
  const senha = () => crypto.randomBytes(18).toString('base64url');
  return {
    halvorenUsuario: 'halvoren_app',
    halvorenSenha: senha(),
    talverinUsuario: 'talverin_app',
    talverinSenha: senha(),
    identificadorApp: 'TALVERIN HUB',
    urlBaseApi: '',
    permissaoPadrao: '',
    usuarioManutencao: 'suporte',
    siteDesenvolvedor: 'https://www.example.com',
    relayUrl: 'ws://127.0.0.1:8790',
  };
}

/** Writes a demo configuration when none exists; true when it did. */
function ensureConfig(env = process.env) {
  const file = configFile(env);
  if (fs.existsSync(file)) return false;
  fs.writeFileSync(file, `${JSON.stringify(demoConfig(), null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  return true;
}

module.exports = { ensureConfig, configFile };
