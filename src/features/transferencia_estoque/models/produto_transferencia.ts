import type { ErpRow } from '@/shared/models/erp_row';
import { AppUtils } from '@/shared/utils/app_utils';
import { TipoEmbalagem } from './tipo_embalagem';
import { requiredInteger, requiredText } from '@/shared/models/row_values';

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
  ) {}

  /** From a row of the product lookup: id (0), short (2) and long (3) descriptions, unit (6). */
  static fromRow(codBarra: string, row: ErpRow): ProdutoTransferencia {
    return new ProdutoTransferencia(
      requiredInteger(row, 0, 'id'),
      codBarra,
      requiredText(row, 2, 'descricaocurta'),
      requiredText(row, 3, 'descricaolonga'),
      requiredText(row, 6, 'siglaun'),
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
