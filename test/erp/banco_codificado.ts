// A copy of the ERP database `halvoren` in another server encoding, on a test file's
// server: the fixture schema owned by the schema's owner, the app's role holding its
// usual rights, for ERPs that store their text as old stores do.
import fs from 'fs';
import path from 'path';
import type { Client } from 'pg';

import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { APP_RIGHTS, quoteIdentifier, SCHEMA_OWNER } from '../../tools/pg/erp_databases';
import type { ErpServerForFile } from './erp_server';

export type CodificacaoServidor = 'SQL_ASCII' | 'LATIN1' | 'WIN1252';

/**
 * Creates database `nome` in `codificacao` (C collation, from template0, as an old
 * ERP's cluster holds it) with the halvoren schema, and gives a superuser client on it.
 */
export async function criarHalvorenCodificado(
  erp: ErpServerForFile,
  nome: string,
  codificacao: CodificacaoServidor,
): Promise<Client> {
  const cluster = await erp.admin('halvoren');
  await cluster.query(
    `CREATE DATABASE ${quoteIdentifier(nome)} OWNER ${quoteIdentifier(SCHEMA_OWNER)} ENCODING '${codificacao}' LC_COLLATE 'C' LC_CTYPE 'C' TEMPLATE template0`,
  );
  const admin = await erp.admin(nome);
  await admin.query(`SET ROLE ${quoteIdentifier(SCHEMA_OWNER)}`);
  await admin.query(fs.readFileSync(path.join(__dirname, 'schema', 'halvoren.sql'), 'utf8'));
  await admin.query('RESET ROLE');
  const papel = quoteIdentifier(process.env.TALVERIN_HALVOREN_USUARIO ?? '');
  for (const grant of APP_RIGHTS.halvoren) await admin.query(grant.replaceAll('{role}', papel));
  return admin;
}

/** The app's ERP provider on database `banco` of the same server (the connection test still goes to halvoren). */
export class HalvorenNoBanco extends HalvorenProvider {
  constructor(override readonly databaseName: string) {
    super();
  }
}

/** `texto` as the bytes a Latin-1 client writes (one byte per letter). */
export function bytesLatin1(texto: string): Buffer {
  return Buffer.from(texto, 'latin1');
}
