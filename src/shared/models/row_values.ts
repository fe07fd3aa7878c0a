import { AppException } from '@/shared/utils/app_exception';
import type { ErpRow } from './erp_row';
import { semBrancosFinais } from './texto_erp';

function present(row: ErpRow, index: number, name: string): unknown {
  const value = row.at(index);
  if (value === null || value === undefined) throw new AppException(`Valor ausente na coluna ${name}`);
  return value;
}

/** An integer column; numeric types arrive as text, so the value goes through its text form. */
export function requiredInteger(row: ErpRow, index: number, name: string): number {
  const text = String(present(row, index, name)).trim();
  if (!/^-?\d+$/.test(text)) throw new AppException(`Valor inválido na coluna ${name}: ${text}`);
  return Number(text);
}

/** A text column, without the blanks a `char(n)` column pads it with. */
export function requiredText(row: ErpRow, index: number, name: string): string {
  return semBrancosFinais(String(present(row, index, name)));
}
