// ERP actions over a store network: a proxy adds 15 ms each way (30 ms round trip)
// between the app and the bench's PostgreSQL, and counts the connections each action
// opens. Measured in the same run as their floors:
// - transfer postings of 10 and 100 lines against what the work needs at least: one
//   log-in, one statement that draws every number and one statement that writes
//   every row (the close not waited for). Targets 2x and 2.5x. The posting itself
//   sends what the floor sends (a draw, then its rows with BEGIN and COMMIT in one
//   batch); on top it pays the test log-in, the wait for the test's close and the
//   wait for its own close, about five round trips, so 10 lines sit near 2x.
// - an expiry registration and a label lookup against one test log-in, one working
//   log-in and the fewest statements on that connection. Target 2x.
import fs from 'fs';
import { Client } from 'pg';

import { TransferenciaRepository } from '../../src/features/transferencia_estoque/data/transferencia_repository';
import {
  sqlLinhasMovimentos,
  sqlLinhasTransferencias,
} from '../../src/features/transferencia_estoque/data/transferencia_sql';
import { LocalEstoque } from '../../src/shared/models/local_estoque';
import { ProdutoTransferencia } from '../../src/features/transferencia_estoque/models/produto_transferencia';
import { TransferenciaEstoque } from '../../src/features/transferencia_estoque/models/transferencia';
import {
  ProdutoRemoteRepository,
  SQL_INSERIR_VENCIMENTO,
  SQL_PRODUTO_ETIQUETA,
} from '../../src/shared/data/remote/repositories/produto_remote_repository';
import { sqlSortearNumeros } from '../../src/shared/data/remote/providers/halvoren_provider';
import { toPositional, type ErpValue } from '../../src/shared/data/remote/providers/named_params';
import { Filial } from '../../src/shared/models/filial';
import { AppState } from '../../src/shared/state/app_state';
import { reiniciarEstados } from '../../src/shared/state/reinicio';
import {
  alternarLotes,
  cronometrar,
  startErpForBench,
  mediana,
  pastaTemporaria,
  type BenchResult,
} from './bench_support';
import type { ErpServer } from '../pg/erp_server';
import { iniciarDelayProxy, type DelayProxy } from './delay_proxy';

const ATRASO_MILLIS = 15;
const ALVO = 2;
const POSTAGENS = [
  { linhas: 10, alvo: 2 },
  { linhas: 100, alvo: 2.5 },
];
const RODADAS = { postagem: 15, vencimento: 9, etiqueta: 15 };

const ORIGEM = new LocalEstoque(11, 'LOJA');
const DESTINO = new LocalEstoque(12, 'DEPOSITO');

async function popularErp(erp: ErpServer): Promise<void> {
  const admin = await erp.admin('halvoren');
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
}

function linhas(quantas: number): ProdutoTransferencia[] {
  return Array.from({ length: quantas }, (_, i) => {
    const p = new ProdutoTransferencia(i + 1, `789${i + 1}`, `PRODUTO ${i + 1}`, `PRODUTO ${i + 1} COMPLETO`, 'UN');
    p.qtdCaixas = 1;
    p.qtdPorCaixa = 2 + i;
    return p;
  });
}

type Trabalho = (executar: (sql: string, params?: Record<string, ErpValue>) => Promise<unknown[][]>) => Promise<void>;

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

  /** One log-in, then `trabalho`; the close is not waited for. */
  rodarUmaVez(trabalho: Trabalho) {
    return this.numaConexao(trabalho, { comTeste: false });
  }

  /** A test log-in, then `trabalho` on one working connection, then its close. */
  rodar(trabalho: Trabalho) {
    return this.numaConexao(trabalho, { comTeste: true });
  }

  /** With the test: what the app's connection rules make every operation do (test, log-in, awaited close). */
  private async numaConexao(trabalho: Trabalho, { comTeste }: { comTeste: boolean }) {
    if (comTeste) {
      const teste = new Client(this.opcoes(4000));
      await teste.connect();
      await teste.end();
    }
    const c = new Client(this.opcoes(10_000));
    await c.connect();
    try {
      await trabalho(async (sql, params) => {
        const { text, values } = toPositional(sql, params ?? {});
        return (await c.query({ text, values, rowMode: 'array' })).rows as unknown[][];
      });
    } finally {
      if (comTeste) await c.end();
      else void c.end();
    }
  }
}

interface Acao {
  id: string;
  nome: string;
  rodadas: number;
  alvo: number;
  /** What the floor does, for the details line. */
  piso: string;
  app: () => Promise<void>;
  medirPiso: (piso: Piso) => Promise<void>;
}

function acoes(): Acao[] {
  const carimbo = () => AppState.userStamp;
  return [
    ...POSTAGENS.map(({ linhas: n, alvo }): Acao => ({
      id: `P6 posting ${n}`,
      nome: `P6 transfer posting (${n} lines)`,
      rodadas: RODADAS.postagem,
      alvo,
      piso: 'one log-in + one statement drawing every number + one statement writing every row (close not waited for)',
      app: async () => {
        await new TransferenciaRepository().insert(new TransferenciaEstoque(ORIGEM, DESTINO, linhas(n)));
      },
      medirPiso: (piso) =>
        piso.rodarUmaVez(async (executar) => {
          const [linha] = await executar(sqlSortearNumeros(2), {
            filial: 2,
            tabela0: 'est_movimentacao_transferencia',
            quantidade0: n,
            tabela1: 'est_movimentacao',
            quantidade1: 2 * n,
          });
          const idMatriz = Number(linha[0]);
          const trans = Number(linha[1]) - n + 1;
          const mov = Number(linha[2]) - 2 * n + 1;
          const params: Record<string, ErpValue> = {
            cod_filial: 2,
            use_in: carimbo(),
            id_local_saida: ORIGEM.id,
            id_local_entrada: DESTINO.id,
          };
          linhas(n).forEach((p, i) => {
            Object.assign(params, {
              [`id_mv_trans${i}`]: `${idMatriz}${trans + i}`,
              [`cod_mv_trans${i}`]: trans + i,
              [`id_produto${i}`]: p.id,
              [`quantidade${i}`]: p.quantidadeTotal,
              [`saida${i}`]: `${idMatriz}${mov + 2 * i}`,
              [`entrada${i}`]: `${idMatriz}${mov + 2 * i + 1}`,
            });
          });
          await executar(`WITH t AS (${sqlLinhasTransferencias(n)}) ${sqlLinhasMovimentos(n)}`, params);
        }),
    })),
    {
      id: 'P6 expiry',
      nome: 'P6 expiry registration',
      rodadas: RODADAS.vencimento,
      alvo: ALVO,
      piso: 'one test log-in + one working log-in + the draw with the head office + the insert on that connection',
      app: async () => {
        await new ProdutoRemoteRepository().registrarVencimento(5, 2, new Date(2030, 0, 31), 3);
      },
      medirPiso: (piso) =>
        piso.rodar(async (executar) => {
          const [linha] = await executar(sqlSortearNumeros(1), {
            filial: 2,
            tabela0: 'est_produto_vencimentos',
            quantidade0: 1,
          });
          const idMatriz = Number(linha[0]);
          const seq = Number(linha[1]);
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
      alvo: ALVO,
      piso: 'one test log-in + one working log-in + the statement on that connection',
      app: async () => {
        if (!(await new ProdutoRemoteRepository().getByBarCode('7890000000007', 2)))
          throw new Error('product not found');
      },
      medirPiso: (piso) =>
        piso.rodar(async (executar) => {
          await executar(SQL_PRODUTO_ETIQUETA, { codigo_barras: '7890000000007', filial: 2 });
        }),
    },
  ];
}

export async function run(): Promise<BenchResult[]> {
  const root = pastaTemporaria('erp-rede');
  const erp = await startErpForBench(root);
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
      await acao.medirPiso(piso);
      const conexoesPiso = proxy.conexoes - antesPiso;

      const app: number[] = [];
      const minimo: number[] = [];
      await alternarLotes(
        acao.rodadas,
        async () => void app.push(await cronometrar(acao.app)),
        async () => void minimo.push(await cronometrar(() => acao.medirPiso(piso))),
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
        limite: { tipo: 'razao', valor: acao.alvo },
        detalhes:
          `median of ${acao.rodadas} rounds over a ${2 * ATRASO_MILLIS} ms round trip; connections opened: app ${conexoesApp}, ` +
          `floor ${conexoesPiso} (${acao.piso})`,
      });
    }
    return resultados;
  } finally {
    reiniciarEstados();
    await proxy.fechar();
    await erp.stop();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
