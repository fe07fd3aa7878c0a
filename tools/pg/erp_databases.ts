// The two ERP databases of a new cluster: a schema owner that cannot log in, the
// fixture schema (test/erp/schema) owned by it, and the app's roles holding only
// the rights of `APP_RIGHTS`, as a store's ERP grants them.
import fs from 'fs';
import path from 'path';
import type { Client } from 'pg';

export type ErpDatabase = 'halvoren' | 'talverin';
export const ERP_DATABASES: readonly ErpDatabase[] = ['halvoren', 'talverin'];

export interface ErpRole {
  user: string;
  password: string;
}

/** The app's log-in on each database. */
export type ErpRoles = Record<ErpDatabase, ErpRole>;

/** Owns both databases and every table in them; nobody logs in as it. */
export const SCHEMA_OWNER = 'erp_owner';

const SCHEMA_DIR = path.join(__dirname, '..', '..', 'test', 'erp', 'schema');

/**
 * What the app's role may do on each database (`{role}` is its quoted name): the
 * reads of the lookups, the branch list and the import; the draws' updates of
 * `seg_tabela`; the inserts of the posting, the expiry and the label queue with the
 * sequences behind their keys; and the reads of the checks after a lost answer.
 */
export const APP_RIGHTS: Record<ErpDatabase, readonly string[]> = {
  halvoren: [
    'GRANT SELECT ON ALL TABLES IN SCHEMA public TO {role}',
    'GRANT UPDATE ON seg_tabela TO {role}',
    'GRANT INSERT ON est_movimentacao_transferencia, est_movimentacao, est_produto_vencimentos TO {role}',
    'GRANT USAGE ON ALL SEQUENCES IN SCHEMA public TO {role}',
  ],
  talverin: [
    'GRANT SELECT, INSERT ON tab_quorvelo_fila TO {role}',
    'GRANT USAGE ON ALL SEQUENCES IN SCHEMA public TO {role}',
  ],
};

export function quoteIdentifier(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`invalid role name: ${name}`);
  return `"${name}"`;
}

/** Role passwords go in as a literal quoted by the server's own rules. */
async function passwordLiteral(admin: Client, password: string): Promise<string> {
  const { rows } = await admin.query<{ literal: string }>('SELECT quote_literal($1) AS literal', [password]);
  return rows[0].literal;
}

/** Creates the app's role, or brings its password in line with `role`. */
export async function setAppRole(admin: Client, role: ErpRole, create: boolean): Promise<void> {
  const verb = create ? 'CREATE' : 'ALTER';
  await admin.query(
    `${verb} ROLE ${quoteIdentifier(role.user)} LOGIN PASSWORD ${await passwordLiteral(admin, role.password)}`,
  );
}

/**
 * On a new cluster: the owner, the app's roles and both databases with their
 * schema and rights. `adminOf` gives a superuser client on a database.
 */
export async function createErpDatabases(
  adminOf: (database: ErpDatabase | 'postgres') => Promise<Client>,
  roles: ErpRoles,
): Promise<void> {
  const cluster = await adminOf('postgres');
  await cluster.query(`CREATE ROLE ${quoteIdentifier(SCHEMA_OWNER)} NOLOGIN`);
  for (const database of ERP_DATABASES) {
    await setAppRole(cluster, roles[database], true);
    await cluster.query(`CREATE DATABASE ${quoteIdentifier(database)} OWNER ${quoteIdentifier(SCHEMA_OWNER)}`);
  }
  for (const database of ERP_DATABASES) {
    const admin = await adminOf(database);
    await admin.query(`SET ROLE ${quoteIdentifier(SCHEMA_OWNER)}`);
    await admin.query(fs.readFileSync(path.join(SCHEMA_DIR, `${database}.sql`), 'utf8'));
    await admin.query('RESET ROLE');
    const role = quoteIdentifier(roles[database].user);
    for (const grant of APP_RIGHTS[database]) await admin.query(grant.replaceAll('{role}', role));
  }
}
