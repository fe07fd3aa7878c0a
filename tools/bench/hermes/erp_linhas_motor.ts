// An ERP import result of 10k rows as the app reads it: the client's protocol parser
// over the bytes a real server sent (RowDescription, DataRows, CommandComplete,
// ReadyForQuery) in socket-sized chunks, the client's row building with the app's
// type parsers, and each row made a product.
import { Buffer } from 'buffer';

import { msPorExecucao, rodar } from './motor_globais';
import { Produto } from '../../../src/shared/models/produto';

/** The recorded bytes, base64 (put in by the bench when it bundles this file). */
declare const GRAVACAO_ERP: string;

interface Mensagem {
  name: string;
  fields: unknown[];
}
/* eslint-disable @typescript-eslint/no-require-imports */
const { Parser } = require('pg-protocol/dist/parser') as {
  Parser: new () => { parse(buffer: Buffer, cb: (msg: Mensagem) => void): void };
};
const Result = require('pg/lib/result.js') as new (
  rowMode: string,
  types: unknown,
) => { addFields(fields: unknown[]): void; parseRow(fields: unknown[]): unknown[]; addRow(row: unknown): void };
const pgTypes = require('pg-types') as { getTypeParser(oid: number, format?: string): (v: string) => unknown };
/* eslint-enable @typescript-eslint/no-require-imports */

const DATE_OID = 1082;
const BYTEA_OID = 17;
// The app's parsers: dates stay text, photos plain bytes.
const tipos = {
  getTypeParser(oid: number, format?: string) {
    if (oid === DATE_OID) return (valor: string) => valor;
    const parser = pgTypes.getTypeParser(oid, format);
    if (oid === BYTEA_OID) return (valor: string) => new Uint8Array(parser(valor) as Uint8Array);
    return parser;
  },
};

const PEDACO = 64 * 1024;
const gravacao = Buffer.from(GRAVACAO_ERP, 'base64');
const pedacos: Buffer[] = [];
for (let i = 0; i < gravacao.length; i += PEDACO) {
  // `slice` of the buffer package is a view that stays a Buffer (`subarray` is not, on this Hermes).
  pedacos.push(gravacao.slice(i, i + PEDACO));
}

function lerResultado(): number {
  const parser = new Parser();
  const result = new Result('array', tipos);
  const produtos: Produto[] = [];
  for (const pedaco of pedacos) {
    parser.parse(pedaco, (msg) => {
      if (msg.name === 'rowDescription') result.addFields(msg.fields);
      else if (msg.name === 'dataRow') {
        const linha = result.parseRow(msg.fields);
        result.addRow(linha);
        produtos.push(Produto.fromPostgres(linha));
      }
    });
  }
  return produtos.length;
}

rodar(async () => {
  const linhas = lerResultado();
  return { linhas, ms: await msPorExecucao(lerResultado, 5) };
});
