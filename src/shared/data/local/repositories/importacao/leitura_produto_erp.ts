import { Produto } from '@/shared/models/produto';
import { temCaracterIlegivel } from '@/shared/data/remote/textos/texto_legado';

/** A result row of the ERP import statement, by column position. */
export interface LinhaProdutoErp {
  at(index: number): unknown;
}

/** What an ERP import read other than the ERP holds it, counted as the rows are read. */
export interface LeituraErp {
  /** Stock with a fraction, rounded to whole units. */
  saldosFracionados: number;
  /** Stock that is not a number or lies past what is stored exactly, stored as 0. */
  saldosForaDoLimite: number;
  /** Prices that are not finite (NaN, beyond a double) or are negative, stored as 0. */
  precosInvalidos: number;
  /** Descriptions holding characters the ERP's bytes did not give, stored with U+FFFD. */
  descricoesIlegiveis: number;
}

export function novaLeituraErp(): LeituraErp {
  return { saldosFracionados: 0, saldosForaDoLimite: 0, precosInvalidos: 0, descricoesIlegiveis: 0 };
}

const LIMITE_SALDO = '±9.007.199.254.740.991';

// By tag rather than instanceof: bytes made by a native driver may come from another realm.
function ehBytes(valor: unknown): valor is Uint8Array {
  return Object.prototype.toString.call(valor) === '[object Uint8Array]';
}

function texto(valor: unknown): string {
  return valor === null || valor === undefined ? '' : String(valor);
}

/** A numeric column's text as a number; undefined when absent. NaN, infinities and overflows stay what they are. */
function numero(valor: unknown): number | undefined {
  if (valor === null || valor === undefined) return undefined;
  const t = String(valor).trim();
  return t === '' ? Number.NaN : Number(t);
}

// The ERP sends the stock with two decimals (ROUND(..., 2)) while the device keeps
// whole units: a fraction is rounded to the nearest unit, halves away from zero as
// PostgreSQL's ROUND does (12.50 -> 13, -12.50 -> -13); a negative stock is the ERP's own.
function saldo(valor: unknown, leitura: LeituraErp): number {
  const n = numero(valor);
  if (n === undefined) return 0;
  const inteiro = Math.sign(n) * Math.round(Math.abs(n)) || 0;
  if (!Number.isFinite(n) || !Number.isSafeInteger(inteiro)) {
    leitura.saldosForaDoLimite++;
    return 0;
  }
  if (inteiro !== n) leitura.saldosFracionados++;
  return inteiro;
}

function preco(valor: unknown, leitura: LeituraErp): number {
  const n = numero(valor);
  if (n === undefined) return 0;
  if (!Number.isFinite(n) || n < 0) {
    leitura.precosInvalidos++;
    return 0;
  }
  return n;
}

/**
 * One product of the ERP import's row (barcode, description, photo, stock, price),
 * counting in `leitura` each value stored other than the ERP holds it; no value
 * fails the row.
 */
export function lerProdutoDoErp(row: LinhaProdutoErp, leitura: LeituraErp): Produto {
  const foto = row.at(2);
  const descricao = texto(row.at(1));
  if (temCaracterIlegivel(descricao)) leitura.descricoesIlegiveis++;
  return new Produto({
    codBarra: texto(row.at(0)),
    descricao,
    foto: ehBytes(foto) ? foto : undefined,
    saldoEstoque: saldo(row.at(3), leitura),
    precoUnitario: preco(row.at(4), leitura),
  });
}

function contagem(n: number, singular: string, plural: string): string {
  return n === 1 ? `1 ${singular}` : `${n} ${plural}`;
}

/** The notes for the import's success text, as the CSV import words its own; undefined when all was stored as read. */
export function avisoDaLeituraErp(leitura: LeituraErp): string | undefined {
  const avisos: string[] = [];
  if (leitura.saldosFracionados > 0) {
    const lidos = contagem(
      leitura.saldosFracionados,
      'saldo com fração foi arredondado',
      'saldos com fração foram arredondados',
    );
    avisos.push(
      `Atenção: ${lidos} para o número inteiro mais próximo; o aparelho guarda o saldo em unidades inteiras.`,
    );
  }
  if (leitura.saldosForaDoLimite > 0) {
    const lidos = contagem(
      leitura.saldosForaDoLimite,
      'saldo não numérico ou fora do limite foi lido como zero',
      'saldos não numéricos ou fora do limite foram lidos como zero',
    );
    avisos.push(`Atenção: ${lidos}; o saldo deve ser um número dentro de ${LIMITE_SALDO}.`);
  }
  if (leitura.precosInvalidos > 0) {
    const lidos = contagem(
      leitura.precosInvalidos,
      'preço negativo ou não numérico foi lido como zero',
      'preços negativos ou não numéricos foram lidos como zero',
    );
    avisos.push(`Atenção: ${lidos}; verifique o cadastro desses produtos no ERP.`);
  }
  if (leitura.descricoesIlegiveis > 0) {
    const lidas = contagem(
      leitura.descricoesIlegiveis,
      'descrição com caracteres ilegíveis foi gravada',
      'descrições com caracteres ilegíveis foram gravadas',
    );
    avisos.push(`Atenção: ${lidas} com "\uFFFD" no lugar deles; corrija-as no cadastro do ERP.`);
  }
  return avisos.length === 0 ? undefined : avisos.join(' ');
}
