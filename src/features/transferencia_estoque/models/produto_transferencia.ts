import type { ErpRow } from '@/shared/models/erp_row';
import { AppUtils } from '@/shared/utils/app_utils';
import { requiredInteger, requiredText } from '@/shared/models/row_values';
import { semBrancosFinais } from '@/shared/models/texto_erp';
import { formatarQuantidade } from '@/shared/utils/quantidade_plausivel';
import { TipoEmbalagem } from './tipo_embalagem';

// The lookup's column `origem`: the barcode was a package's, not the product's own.
const ORIGEM_EMBALAGEM = '2';

/** A package barcode's units (column 4); undefined for a product barcode or a size the row lacks. */
function unidadesDaLinha(row: ErpRow): number | undefined {
  if (String(row.at(5) ?? '').trim() !== ORIGEM_EMBALAGEM) return undefined;
  const unidades = Number(String(row.at(4) ?? '').trim());
  return Number.isFinite(unidades) && unidades > 0 ? unidades : undefined;
}

/** What a package barcode stands for: its description ("FARDO C/ 6"), else its size in units. */
function embalagemDaLinha(row: ErpRow): string | undefined {
  if (String(row.at(5) ?? '').trim() !== ORIGEM_EMBALAGEM) return undefined;
  const descricao = semBrancosFinais(String(row.at(7) ?? '')).trim();
  if (descricao) return descricao;
  const unidades = unidadesDaLinha(row);
  return unidades !== undefined ? `${formatarQuantidade(unidades)} UN` : undefined;
}

/**
 * One line of the transfer being assembled. The same object is found by the lookup,
 * completed by the quantity screen and posted, so its quantities are mutable.
 */
export class ProdutoTransferencia {
  qtdCaixas = 0;
  qtdPorCaixa = 0;

  constructor(
    readonly id: number,
    /** The barcode as typed or scanned, not the ERP's own code. */
    readonly codBarra: string,
    readonly descricaoCurta: string,
    readonly descricaoLonga: string,
    public siglaEmbalagem: string,
    /** The package a package barcode stands for ("FARDO C/ 6"); undefined for a product barcode. */
    readonly embalagemLida?: string,
    /** How many units that package holds, when the ERP says. */
    readonly unidadesDaEmbalagem?: number,
  ) {
    this.unidade = siglaEmbalagem;
  }

  /** The product's own unit as the ERP lists it (UN, KG, FD, ...); `siglaEmbalagem` is replaced on completion. */
  readonly unidade: string;

  /** From a row of the product lookup: id (0), short (2) and long (3) descriptions, unit (6), package (4, 5, 7). */
  static fromRow(codBarra: string, row: ErpRow): ProdutoTransferencia {
    return new ProdutoTransferencia(
      requiredInteger(row, 0, 'id'),
      codBarra,
      requiredText(row, 2, 'descricaocurta'),
      requiredText(row, 3, 'descricaolonga'),
      requiredText(row, 6, 'siglaun'),
      embalagemDaLinha(row),
      unidadesDaLinha(row),
    );
  }

  /** Fills the quantities as confirmed: `quantidade` boxes of `porCaixa` units, or `quantidade` units. */
  completar(tipo: TipoEmbalagem, quantidade: number, porCaixa: number): void {
    if (tipo === TipoEmbalagem.caixa) {
      this.siglaEmbalagem = 'CX';
      this.qtdCaixas = quantidade;
      this.qtdPorCaixa = porCaixa;
    } else {
      this.siglaEmbalagem = 'UN';
      this.qtdCaixas = 1;
      this.qtdPorCaixa = quantidade;
    }
  }

  /** Units posted for this line. */
  get quantidadeTotal(): number {
    return this.qtdCaixas * this.qtdPorCaixa;
  }

  /** "12,00 UN" for one box (or unit entry); "2,50 CX com 12,00 UN" otherwise. */
  get embalagemFormatada(): string {
    if (this.qtdCaixas === 1) return `${AppUtils.formatDouble(this.qtdPorCaixa)} UN`;
    return `${AppUtils.formatDouble(this.qtdCaixas)} ${this.siglaEmbalagem} com ${AppUtils.formatDouble(this.qtdPorCaixa)} UN`;
  }
}
