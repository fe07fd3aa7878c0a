// The two ERP databases of a new cluster: a schema owner that cannot log in, the
// fixture schema (test/erp/schema) owned by it, and the app's roles holding only
// the rights of the grant files beside it, as a store's ERP grants them.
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

/** Whether the app's roles hold only the rights every operation needs, or also the optional ones. */
export type AppRights = 'required' | 'required+optional';

/**
 * The rights test and demo ERPs give the app's roles unless told otherwise: only
 * what every operation needs, as a store's ERP grants them at the least.
 */
export const DEFAULT_APP_RIGHTS: AppRights = 'required';

/**
 * The grant files of `database`: `<database>_direitos.sql` (required) and, where
 * one exists, `<database>_direitos_opcionais.sql` (optional). They are written for
 * `psql -v papel_app=<role>`, as an ERP's administrator runs them.
 */
export function rightsFiles(database: ErpDatabase, rights: AppRights): string[] {
  const files = [path.join(SCHEMA_DIR, `${database}_direitos.sql`)];
  const optional = path.join(SCHEMA_DIR, `${database}_direitos_opcionais.sql`);
  if (rights === 'required+optional' && fs.existsSync(optional)) files.push(optional);
  return files;
}

/** A grant file as one multi-statement query for `role`, psql's variable filled in. */
export function rightsSql(file: string, role: string): string {
  const name = quoteIdentifier(role);
  return fs.readFileSync(file, 'utf8').replaceAll(':"papel_app"', name).replaceAll(":'papel_app'", `'${role}'`);
}

/**
 * Gives each app role exactly `rights` on its database: whatever it held on the
 * tables and sequences of the schema is revoked (column rights go with the
 * table's), then the grant files run as the schema's owner.
 */
export async function setAppRights(
  adminOf: (database: ErpDatabase) => Promise<Client>,
  roles: ErpRoles,
  rights: AppRights,
): Promise<void> {
  for (const database of ERP_DATABASES) {
    const admin = await adminOf(database);
    const role = quoteIdentifier(roles[database].user);
    await admin.query(
      `REVOKE ALL ON ALL TABLES IN SCHEMA public FROM ${role}; REVOKE ALL ON ALL SEQUENCES IN SCHEMA public FROM ${role}`,
    );
    await admin.query(`SET ROLE ${quoteIdentifier(SCHEMA_OWNER)}`);
    try {
      for (const file of rightsFiles(database, rights)) await admin.query(rightsSql(file, roles[database].user));
    } finally {
      await admin.query('RESET ROLE');
    }
  }
}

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
 * schema (the rights follow with `setAppRights`). `adminOf` gives a superuser client on a database.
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
    // As PostgreSQL 15 and later ship it: nobody but the owner creates in the schema.
    await admin.query('REVOKE CREATE ON SCHEMA public FROM PUBLIC');
  }
}
