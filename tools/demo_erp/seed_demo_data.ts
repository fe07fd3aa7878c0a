// Writes the demo store (demo_data.ts) into an empty `halvoren`, in one
// transaction, through the same row builders the tests use.
import {
  inserirCompartilhamento,
  inserirEmbalagem,
  inserirEstoque,
  inserirFilial,
  inserirFoto,
  inserirLocalEstoque,
  inserirPreco,
  inserirProduto,
  inserirPromocao,
  inserirSeq,
  inserirUnidade,
  type ClienteSql,
} from '../../test/erp/builders';
import { dadosDemo, type DadosDemo } from './demo_data';

export async function inserirDadosDemo(cliente: ClienteSql, dados: DadosDemo = dadosDemo()): Promise<void> {
  await cliente.query('BEGIN');
  try {
    for (const f of dados.filiais) await inserirFilial(cliente, f);
    for (const c of dados.compartilhamentos) await inserirCompartilhamento(cliente, c);
    for (const l of dados.locais) await inserirLocalEstoque(cliente, l);
    for (const u of dados.unidades) await inserirUnidade(cliente, u);
    for (const { precos, ...p } of dados.produtos) {
      await inserirProduto(cliente, p);
      for (const [filial, preco] of Object.entries(precos)) {
        await inserirPreco(cliente, {
          id_produto: p.id_produto,
          cod_filial: Number(filial),
          preco_venda: preco,
          preco_custo: (Number(preco) * 0.68).toFixed(4),
        });
      }
    }
    for (const e of dados.embalagens) await inserirEmbalagem(cliente, e);
    for (const { itens, inicioEmDias: _i, fimEmDias: _f, ...promocao } of dados.promocoes)
      await inserirPromocao(cliente, promocao, itens);
    for (const f of dados.fotos) await inserirFoto(cliente, f);
    for (const e of dados.estoque) await inserirEstoque(cliente, e);
    for (const s of dados.sequencias) await inserirSeq(cliente, s);
    await redatarPromocoes(cliente, dados);
    await cliente.query('COMMIT');
  } catch (e) {
    await cliente.query('ROLLBACK').catch(() => undefined);
    throw e;
  }
}

/**
 * Moves the dated promotions so that, today (UTC, the app's session zone), one
 * is running, one ended yesterday and one ends today. Run on every start, so a
 * demo seeded weeks ago still shows the same situations.
 */
export async function redatarPromocoes(cliente: ClienteSql, dados: DadosDemo = dadosDemo()): Promise<void> {
  const hoje = "(now() AT TIME ZONE 'UTC')::date";
  for (const p of dados.promocoes) {
    if (p.sem_validade === 'S' || p.inicioEmDias === null || p.fimEmDias === null) continue;
    await cliente.query(
      `UPDATE est_promocao SET data_inicial = ${hoje} + $2::int, data_final = ${hoje} + $3::int WHERE id_pro = $1`,
      [p.id_pro, p.inicioEmDias, p.fimEmDias],
    );
  }
}
