// Once per test run: a folder for the run, and a PostgreSQL cluster template
// holding the two ERP databases with the fixture schema. Each test file that
// needs the ERP starts its own server on a copy of the template (test/erp/erp_server.ts).
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { initCluster, killServersBelow, startServerOnFreePort } = require('../../tools/pg/cluster');
const { createErpDatabases } = require('../erp/create_databases');

module.exports = async () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-run-'));
  fs.chmodSync(root, 0o755);
  const superPassword = crypto.randomBytes(12).toString('hex');
  const roles = {
    halvoren: { usuario: 'halvoren_app', senha: crypto.randomBytes(12).toString('hex') },
    talverin: { usuario: 'talverin_app', senha: crypto.randomBytes(12).toString('hex') },
  };

  const template = path.join(root, 'template');
  try {
    initCluster(template, superPassword);
    const server = await startServerOnFreePort(template);
    try {
      await createErpDatabases({ host: '127.0.0.1', port: server.port, superPassword, roles });
    } finally {
      await server.stop();
      server.detachExitHook();
    }
  } catch (e) {
    // No test runs after a failed set-up, and no teardown removes the run's folder then.
    killServersBelow(root);
    fs.rmSync(root, { recursive: true, force: true });
    throw e;
  }

  Object.assign(process.env, {
    TALVERIN_TEST_ROOT: root,
    TALVERIN_TEST_PG_TEMPLATE: template,
    TALVERIN_TEST_PG_SUPERPASS: superPassword,
    // The tests never read a developer's local configuration file.
    TALVERIN_CONFIG_FILE: path.join(root, 'no-config.json'),
    TALVERIN_HALVOREN_USUARIO: roles.halvoren.usuario,
    TALVERIN_HALVOREN_SENHA: roles.halvoren.senha,
    TALVERIN_TALVERIN_USUARIO: roles.talverin.usuario,
    TALVERIN_TALVERIN_SENHA: roles.talverin.senha,
    TALVERIN_IDENTIFICADOR_APP: 'TALVERIN HUB',
    TALVERIN_USUARIO_MANUTENCAO: 'MANUTENCAO',
    TALVERIN_SITE_DESENVOLVEDOR: 'https://www.talverin.example',
  });

  const cleanup = () => {
    killServersBelow(root);
    fs.rmSync(root, { recursive: true, force: true });
  };
  globalThis.__TALVERIN_CLEANUP__ = cleanup;
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      cleanup();
      process.exit(130);
    });
  }
};
