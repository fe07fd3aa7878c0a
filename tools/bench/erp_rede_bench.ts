// ERP actions over a store network: a proxy adds 15 ms each way (30 ms round trip)
// between the app and the bench's PostgreSQL. Measured: a 10-line transfer posting,
// an expiry registration and a label lookup, each against the least it can cost over
// the same link, measured in the same run: one test log-in, one working log-in and
// the same statements on that one connection. Target: each within 2x its floor. The
// proxy counts the connections each action opens.
import fs from 'fs';
import { Client } from 'pg';

import { TransferenciaRepository } from '../../src/features/transferencia_estoque/data/transferencia_repository';
import {
  SQL_INSERT_ENTRADA,
  SQL_INSERT_SAIDA,
  SQL_INSERT_TRANSFERENCIA,
} from '../../src/features/transferencia_estoque/data/transferencia_sql';
import { LocalEstoque } from '../../src/shared/models/local_estoque';
import { ProdutoTransferencia } from '../../src/features/transferencia_estoque/models/produto_transferencia';
import { TransferenciaEstoque } from '../../src/features/transferencia_estoque/models/transferencia';
import {
  ProdutoRemoteRepository,
  SQL_INSERIR_VENCIMENTO,
  SQL_PRODUTO_ETIQUETA,
} from '../../src/shared/data/remote/repositories/produto_remote_repository';
import { SQL_ID_MATRIZ, SQL_NOVO_SEQ } from '../../src/shared/database/providers/remote/halvoren_provider';
import { toPositional, type ErpValue } from '../../src/shared/database/providers/remote/named_params';
import { Filial } from '../../src/shared/models/filial';
import { AppState } from '../../src/shared/state/app_state';
import {
  alternarLotes,
  cronometrar,
  iniciarErp,
  mediana,
  pastaTemporaria,
  type BenchResult,
  type ErpDeBench,
} from './bench_support';
import { iniciarDelayProxy, type DelayProxy } from './delay_proxy';

const ATRASO_MILLIS = 15;
const LINHAS = 10;
const ALVO = 2;
const RODADAS = { postagem: 5, vencimento: 9, etiqueta: 15 };

const ORIGEM = new LocalEstoque(11, 'LOJA');
const DESTINO = new LocalEstoque(12, 'DEPOSITO');

async function popularErp(erp: ErpDeBench): Promise<void> {
  const admin = await erp.admin('halvoren');
  try {
    await admin.query(`
      INSERT INTO cad_filiais (cod_filial, cnpj, fantasia, razao_social) VALUES
        (1, '12.345.678/0001-90', 'MATRIZ', 'COMERCIAL MATRIZ'), (2, '12.345.678/0002-90', 'LOJA 2', 'COMERCIAL LOJA 2');
      INSERT INTO cad_filiais_compartilhar_dados (cod_filial, filial_comp) VALUES (1, 2);
      INSERT INTO est_local_estoque (id_local, cod_local, cod_filial, desc_local) VALUES (11, 1, 1, 'LOJA'), (12, 2, 1, 'DEPOSITO');
      INSERT INTO cad_unidade (id_unidade, sigla_un, descricao) VALUES (1, 'UN', 'UNIDADE');
      INSERT INTO est_produto (id_produto, cod_barra, desc_pdv, desc_produto, descricao_etiqueta1, id_unidade)
        SELECT g, '789' || lpad(g::text, 10, '0'), 'PRODUTO ' || g, 'PRODUTO ' || g || ' COMPLETO', 'PRODUTO ' || g, 1
          FROM generate_series(1, 1000) g;
      INSERT INTO est_produto_preco (id_produto, cod_filial, preco_venda) SELECT g, 1, 1 + g % 50 FROM generate_series(1, 1000) g;
      INSERT INTO seg_tabela (tabela, seq) VALUES ('est_movimentacao_transferencia', 0), ('est_movimentacao', 0), ('est_produto_vencimentos', 0);
      ANALYZE;
    `);
  } finally {
    await admin.end();
  }
}

function linhas(): ProdutoTransferencia[] {
  return Array.from({ length: LINHAS }, (_, i) => {
    const p = new ProdutoTransferencia(i + 1, `789${i + 1}`, `PRODUTO ${i + 1}`, `PRODUTO ${i + 1} COMPLETO`, 'UN');
    p.qtdCaixas = 1;
    p.qtdPorCaixa = 2 + i;
    return p;
  });
}

/** The floor's client: the library alone, over the same proxy, with the app's connection settings. */
class Piso {
  constructor(private readonly proxy: DelayProxy) {}

  private opcoes(timeout: number) {
    return {
      host: this.proxy.host,
      port: this.proxy.port,
      database: 'halvoren',
      user: process.env.TALVERIN_HALVOREN_USUARIO,
      password: process.env.TALVERIN_HALVOREN_SENHA,
      ssl: false,
      options: '-c TimeZone=UTC',
      connectionTimeoutMillis: timeout,
    };
  }

  /** A test log-in, then `trabalho` on one working connection, then its close. */
  async rodar(
    trabalho: (executar: (sql: string, params?: Record<string, ErpValue>) => Promise<unknown[][]>) => Promise<void>,
  ) {
    const teste = new Client(this.opcoes(4000));
    await teste.connect();
    await teste.end();
    const c = new Client(this.opcoes(10_000));
    await c.connect();
    try {
      await trabalho(async (sql, params) => {
        const { text, values } = toPositional(sql, params ?? {});
        return (await c.query({ text, values, rowMode: 'array' })).rows as unknown[][];
      });
    } finally {
      await c.end();
    }
  }
}

interface Acao {
  id: string;
  nome: string;
  rodadas: number;
  app: () => Promise<void>;
  piso: (piso: Piso) => Promise<void>;
}

function acoes(): Acao[] {
  const carimbo = () => AppState.userStamp;
  return [
    {
      id: 'P6 posting',
      nome: `P6 transfer posting (${LINHAS} lines)`,
      rodadas: RODADAS.postagem,
      app: async () => {
        await new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, linhas()));
      },
      piso: (piso) =>
        piso.rodar(async (executar) => {
          const idMatriz = Number((await executar(SQL_ID_MATRIZ, { filial: 2 }))[0][0]);
          await executar('BEGIN');
          for (const p of linhas()) {
            const seq = async (tabela: string) => Number((await executar(SQL_NOVO_SEQ, { tabela }))[0][0]);
            const trans = await seq('est_movimentacao_transferencia');
            const saida = await seq('est_movimentacao');
            const entrada = await seq('est_movimentacao');
            const comuns = {
              cod_filial: 2,
              id_produto: p.id,
              quantidade: p.quantidadeTotal,
              id_mv_trans: `${idMatriz}${trans}`,
            };
            await executar(SQL_INSERT_TRANSFERENCIA, {
              ...comuns,
              cod_mv_trans: trans,
              id_local_saida: ORIGEM.id,
              id_local_entrada: DESTINO.id,
              use_in: carimbo(),
            });
            await executar(SQL_INSERT_SAIDA, { ...comuns, novo_seq: `${idMatriz}${saida}`, id_local: ORIGEM.id });
            await executar(SQL_INSERT_ENTRADA, { ...comuns, novo_seq: `${idMatriz}${entrada}`, id_local: DESTINO.id });
          }
          await executar('COMMIT');
        }),
    },
    {
      id: 'P6 expiry',
      nome: 'P6 expiry registration',
      rodadas: RODADAS.vencimento,
      app: async () => {
        await new ProdutoRemoteRepository().registrarVencimento(5, 2, new Date(2030, 0, 31), 3);
      },
      piso: (piso) =>
        piso.rodar(async (executar) => {
          const seq = Number((await executar(SQL_NOVO_SEQ, { tabela: 'est_produto_vencimentos' }))[0][0]);
          const idMatriz = Number((await executar(SQL_ID_MATRIZ, { filial: 2 }))[0][0]);
          await executar(SQL_INSERIR_VENCIMENTO, {
            id_vencimento: `${idMatriz}${seq}`,
            cod_vencimento: seq,
            cod_filial: 2,
            id_produto: 5,
            vencimento: '2030-01-31',
            use_in: carimbo(),
            quantidade: 3,
          });
        }),
    },
    {
      id: 'P6 label lookup',
      nome: 'P6 label lookup',
      rodadas: RODADAS.etiqueta,
      app: async () => {
        if (!(await new ProdutoRemoteRepository().getByBarCode('7890000000007', 2)))
          throw new Error('product not found');
      },
      piso: (piso) =>
        piso.rodar(async (executar) => {
          await executar(SQL_PRODUTO_ETIQUETA, { codigo_barras: '7890000000007', filial: 2 });
        }),
    },
  ];
}

export async function run(): Promise<BenchResult[]> {
  const root = pastaTemporaria('erp-rede');
  const erp = await iniciarErp(root);
  const proxy = await iniciarDelayProxy(erp.host, erp.port, ATRASO_MILLIS);
  try {
    await popularErp(erp);
    AppState.ipServidor = proxy.host;
    AppState.portaServidor = String(proxy.port);
    AppState.filial = new Filial(2, 'LOJA 2', 'COMERCIAL LOJA 2');
    const piso = new Piso(proxy);
    const resultados: BenchResult[] = [];
    for (const acao of acoes()) {
      // One of each first, outside the figures: warms the server and counts the connections.
      const antes = proxy.conexoes;
      await acao.app();
      const conexoesApp = proxy.conexoes - antes;
      const antesPiso = proxy.conexoes;
      await acao.piso(piso);
      const conexoesPiso = proxy.conexoes - antesPiso;

      const app: number[] = [];
      const minimo: number[] = [];
      await alternarLotes(
        acao.rodadas,
        async () => void app.push(await cronometrar(acao.app)),
        async () => void minimo.push(await cronometrar(() => acao.piso(piso))),
      );
      console.log(
        `${acao.nome}: app ${mediana(app).toFixed(0)} ms over ${conexoesApp} connections, floor ${mediana(minimo).toFixed(0)} ms over ${conexoesPiso}`,
      );
      resultados.push({
        id: acao.id,
        nome: acao.nome,
        unidade: 'ms',
        medido: mediana(app),
        piso: mediana(minimo),
        limite: { tipo: 'razao', valor: ALVO },
        detalhes:
          `median of ${acao.rodadas} rounds over a ${2 * ATRASO_MILLIS} ms round trip; connections opened: app ${conexoesApp}, ` +
          `floor ${conexoesPiso} (one test log-in + one working log-in + the same statements on that connection)`,
      });
    }
    return resultados;
  } finally {
    AppState.reset();
    await proxy.fechar();
    await erp.parar();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
