/**
 * The highest promotion price that counts today for a product (null when none does),
 * over the aliases `p` (est_promocao) and `pp` (est_promocao_produtos). A promotion
 * counts when it has no validity limit ('S'), or when today (UTC, the session's zone)
 * lies within its dates, both ends included ('N'). The test sits in the aggregate
 * rather than in WHERE, so a product whose promotions have all ended is still found
 * at its regular price.
 */
export const SQL_PRECO_PROMOCAO_VIGENTE = `MAX(CASE
        WHEN p.sem_validade = 'S'
          OR (p.sem_validade = 'N' AND current_date BETWEEN p.data_inicial AND p.data_final)
        THEN pp.preco_promocao
      END)`;
