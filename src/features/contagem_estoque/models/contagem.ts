/*
 * Holds a stock count and converts it to and from its table row. Writing takes the fields as they
 * are, with dates as ISO text. Reading is strict: each column goes through a checker that throws a
 * TypeError naming the column, and the dates are then parsed, which can throw as well. Only the
 * description and the status may be absent.
 */
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { DataHoraLocal } from './data_hora_local';

/** A stock count on the device (table `contagens`). */
export class Contagem {
  constructor(
    /** 0 until the record is stored. */
    public id: number,
    public descricao: string,
    public inicio: DataHoraLocal,
    public fimPrevisto: DataHoraLocal,
    public usuarioId: number,
    public status: string,
    /** Distinct products counted. */
    public totalProdutos: number,
  ) {}

  /** Column map for an insert; `id` only when the record already has one, so SQLite numbers new counts. */
  toMap(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {};
    if (this.id !== 0) map.id = this.id;
    map.descricao = this.descricao;
    map.data_inicio = this.inicio.toIso();
    map.data_fim = this.fimPrevisto.toIso();
    map.id_usuario = this.usuarioId;
    map.status = this.status;
    map.qtd_produtos = this.totalProdutos;
    return map;
  }

  static fromMap(row: SqlRow): Contagem {
    return new Contagem(
      inteiro(row, 'id'),
      texto(row, 'descricao'),
      DataHoraLocal.parse(textoObrigatorio(row, 'data_inicio')),
      DataHoraLocal.parse(textoObrigatorio(row, 'data_fim')),
      inteiro(row, 'id_usuario'),
      texto(row, 'status'),
      inteiro(row, 'qtd_produtos'),
    );
  }
}

/**
 * Null, a missing column, numeric text and fractions such as 1.5 all throw, so a bad row never
 * becomes a count with a wrong number.
 */
function inteiro(row: SqlRow, coluna: string): number {
  const v = row[coluna];
  // Accepted because an integer column may arrive as a bigint; beyond 2^53 the conversion would
  // lose precision.
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`Coluna ${coluna}: inteiro esperado, recebido ${String(v)}`);
  return v;
}

/**
 * Null or missing reads as ''; a value of another type still throws.
 */
function texto(row: SqlRow, coluna: string): string {
  const v = row[coluna];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new TypeError(`Coluna ${coluna}: texto esperado, recebido ${String(v)}`);
  return v;
}

/**
 * Unlike `texto`, null is refused, because a date has no default. An empty string passes here and
 * is then refused by `DataHoraLocal.parse`.
 */
function textoObrigatorio(row: SqlRow, coluna: string): string {
  const v = row[coluna];
  if (typeof v !== 'string') throw new TypeError(`Coluna ${coluna}: texto esperado, recebido ${String(v)}`);
  return v;
}
