/**
 * Units the ERP lists for goods that are only ever moved whole: units, boxes, bales,
 * pieces, packs, dozens, sacks, kits, pairs, sets, rolls, trays, blisters. Weights,
 * volumes and lengths (KG, G, L, ML, M, ...) are not here: they take decimals.
 */
const UNIDADES_INTEIRAS = new Set([
  'UN',
  'UND',
  'UNID',
  'CX',
  'FD',
  'FDO',
  'PC',
  'PÇ',
  'PCT',
  'PT',
  'DZ',
  'SC',
  'KIT',
  'PAR',
  'JG',
  'CJ',
  'RL',
  'BD',
  'BL',
]);

/** Whether a quantity in this unit (the ERP's code, any case or padding) is counted whole. */
export function unidadeContadaInteira(sigla: string): boolean {
  return UNIDADES_INTEIRAS.has(sigla.trim().toUpperCase());
}
