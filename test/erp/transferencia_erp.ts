import { LocalEstoque } from '../../src/shared/models/local_estoque';
import {
  inserirFilial,
  inserirLocalEstoque,
  inserirPreco,
  inserirProduto,
  inserirSeq,
  inserirUnidade,
} from './builders';
import type { ClienteSql } from './builders';

export const LOJA = new LocalEstoque(11, 'LOJA');
export const DEPOSITO = new LocalEstoque(12, 'DEPOSITO');

/**
 * Branch 1 with the stock locations LOJA and DEPOSITO, the unit UN, the two transfer
 * sequences at 0 and `produtos` (id, barcode, description) priced in branch 1.
 */
export async function inserirLojaParaTransferencia(
  db: ClienteSql,
  produtos: [number, string, string][],
): Promise<void> {
  await inserirFilial(db, { cod_filial: 1 });
  await inserirLocalEstoque(db, { id_local: LOJA.id, cod_filial: 1, desc_local: LOJA.descricao });
  await inserirLocalEstoque(db, { id_local: DEPOSITO.id, cod_filial: 1, desc_local: DEPOSITO.descricao });
  await inserirUnidade(db, { id_unidade: 1, sigla_un: 'UN' });
  for (const [id_produto, cod_barra, desc_pdv] of produtos) {
    await inserirProduto(db, { id_produto, cod_barra, desc_pdv, id_unidade: 1 });
    await inserirPreco(db, { id_produto, cod_filial: 1 });
  }
  await inserirSeq(db, { tabela: 'est_movimentacao_transferencia', seq: 0 });
  await inserirSeq(db, { tabela: 'est_movimentacao', seq: 0 });
}
