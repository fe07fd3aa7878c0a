// The rights of the app's ERP roles (schema/<database>_direitos.sql), as the text a
// schema owner runs: the files use psql's variable `papel_app` so an ERP's
// administrator can run them with `psql -v papel_app=<role>`; here it is filled in.
const fs = require('fs');
const path = require('path');

const SCHEMA_DIR = path.join(__dirname, 'schema');

/** The grants of `database` ('halvoren' or 'talverin') to role `papel`, ready for one multi-statement query. */
function sqlDireitos(database, papel) {
  if (!/^[a-z_][a-z0-9_]*$/.test(papel)) throw new Error(`invalid role name: ${papel}`);
  const texto = fs.readFileSync(path.join(SCHEMA_DIR, `${database}_direitos.sql`), 'utf8');
  return texto.replaceAll(':"papel_app"', `"${papel}"`).replaceAll(":'papel_app'", `'${papel}'`);
}

module.exports = { sqlDireitos };
