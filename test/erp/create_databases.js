// Creates the roles and the two ERP databases with the fixture schema on a
// running server. Shared by the test run and the demo ERP of the preview.
const fs = require('fs');
const path = require('path');
const { Client } = require('pg');

const SCHEMA_DIR = path.join(__dirname, 'schema');

function quoteIdent(name) {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`invalid role name: ${name}`);
  return `"${name}"`;
}

async function withClient(options, work) {
  const client = new Client({
    host: options.host,
    port: options.port,
    user: options.user,
    password: options.password,
    database: options.database,
  });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

async function createErpDatabases({ host, port, superPassword, roles }) {
  await withClient({ host, port, user: 'postgres', password: superPassword, database: 'postgres' }, async (admin) => {
    for (const [database, role] of Object.entries(roles)) {
      // Role passwords are sent as a literal escaped by the server's own quoting rules.
      const { rows } = await admin.query('SELECT quote_literal($1) AS pw', [role.senha]);
      await admin.query(`CREATE ROLE ${quoteIdent(role.usuario)} LOGIN PASSWORD ${rows[0].pw}`);
      await admin.query(`CREATE DATABASE ${quoteIdent(database)} OWNER ${quoteIdent(role.usuario)}`);
    }
  });
  for (const [database, role] of Object.entries(roles)) {
    const file = path.join(SCHEMA_DIR, `${database}.sql`);
    if (!fs.existsSync(file)) continue;
    await withClient({ host, port, user: role.usuario, password: role.senha, database }, (client) =>
      client.query(fs.readFileSync(file, 'utf8')),
    );
  }
}

module.exports = { createErpDatabases };
