/** How a quantity is entered on the quantity screen. */
export enum TipoEmbalagem {
  unidade = 'unidade',
  caixa = 'caixa',
}
