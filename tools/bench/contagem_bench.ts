// Counting on the device database, against the raw limit measured in the same run:
// - the counting screen's cycle (look a barcode up, read the card's imported stock
//   against the count, store the entry, recount the count's products, read the
//   newest entries the screen lists) through ProdutoLocalRepository and
//   ContagemRepository on a 100,000-product catalogue, vs the same indexed
//   statements prepared once on a connection of their own. p50 and p99 per cycle,
//   target <= 1.3x each.
// - the same cycle in a count that already holds 100,000 entries (a whole store's
//   count): the header's product number and the entries list must not grow with
//   the count. p50, target <= 1.5 ms.
// - exporting a 10,000-product count through ContagemRepository.exportarContagem
//   vs the same query prepared once, the same text built in a loop and one write.
//   Median of several rounds, target <= 1.5x.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';
import { performance } from 'perf_hooks';

import {
  ContagemRepository,
  SQL_DADOS_EXPORTACAO,
  SQL_ESTOQUE_COMPARADO,
  SQL_QTD_PRODUTOS,
  SQL_ULTIMOS_ITENS,
} from '../../src/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '../../src/features/contagem_estoque/models/contagem';
import { ContagemItem } from '../../src/features/contagem_estoque/models/contagem_item';
import { DataHoraLocal } from '../../src/features/contagem_estoque/models/data_hora_local';
import { SQL_PRODUTO_CATALOGO, SQL_PRODUTO_CONTADO } from '../../src/shared/data/local/daos/produto_dao';
import { ProdutoLocalRepository } from '../../src/shared/data/local/repositories/produto_local_repository';
import { NOME_BANCO, SqliteProvider } from '../../src/shared/data/local/providers/sqlite_provider';
import { Produto } from '../../src/shared/models/produto';
import { AppState } from '../../src/shared/state/app_state';
import {
  alternarLotes,
  devolverAoPai,
  emProcessoFilho,
  mediana,
  pastaTemporaria,
  percentil,
  type BenchResult,
  rodarComoFilho,
} from './bench_support';

const PRODUTOS = 100_000;
const CICLOS_POR_LOTE = 500;
const LOTES_CICLO = 20;
const ENTRADAS_CONTAGEM_CHEIA = 100_000;
const LOTES_CICLO_CHEIO = 6;
const PRODUTOS_EXPORTADOS = 10_000;
const RODADAS_EXPORTACAO = 9;
// As many entries as the counting screen lists.
const LANCAMENTOS = 10;

const codigo = (i: number) => String(7890000000000 + i);

interface MedidaCiclo {
  appP50: number;
  appP99: number;
  cruP50: number;
  cruP99: number;
  entradas: number;
}

interface MedidaExportacao {
  appMs: number[];
  cruMs: number[];
  bytes: number;
}

async function catalogo(): Promise<void> {
  const produtos = Array.from(
    { length: PRODUTOS },
    (_, i) =>
      new Produto({
        codBarra: codigo(i),
        descricao: `PRODUTO ${String(i).padStart(6, '0')} ${i % 3 === 0 ? 'CX;12' : 'UN'}`,
        saldoEstoque: i % 300,
        precoUnitario: 1 + (i % 500) / 10,
      }),
  );
  await new ProdutoLocalRepository().insertAllWithProgress(produtos, () => undefined);
}

async function novaContagem(descricao: string): Promise<Contagem> {
  const agora = DataHoraLocal.agora();
  const c = new Contagem(0, descricao, agora, agora, 1, 'aberta', 0);
  c.id = (await new ContagemRepository().criarContagem(c))!;
  return c;
}

/** `n` entries for the count, spread over the catalogue, written in one transaction. */
async function preencher(contagemId: number, n: number): Promise<void> {
  if (n === 0) return;
  const db = await SqliteProvider.getDatabase();
  const itens = Array.from({ length: n }, (_, i) => [contagemId, codigo((i * 13) % PRODUTOS), 1 + (i % 3)]);
  await db.transaction((tx) =>
    tx.runMany('INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (?, ?, ?)', itens),
  );
}

/**
 * Child: both cycles in alternating batches on the same file, each in a count of its
 * own that already holds `entradasIniciais` entries.
 */
async function medirCiclo(entradasIniciais: number, lotes: number): Promise<MedidaCiclo> {
  await catalogo();
  const app = await novaContagem('app');
  const cruId = (await novaContagem('cru')).id;
  await preencher(app.id, entradasIniciais);
  await preencher(cruId, entradasIniciais);
  app.totalProdutos = await new ContagemRepository().getQtdProdutos(app.id);
  // What the user scans: mostly catalogue products, some scanned again, a few unknown.
  const codigos = Array.from({ length: CICLOS_POR_LOTE }, (_, i) =>
    i % 20 === 19 ? String(1000000000000 + i) : codigo((i * 7_919) % PRODUTOS),
  );

  const produtos = new ProdutoLocalRepository();
  const contagens = new ContagemRepository();
  const cicloApp = async (c: string) => {
    const p = await produtos.getByBarcodeContagem(c, app.id);
    if (!p) return;
    await contagens.getEstoqueComparado(app.id, p.codBarra);
    await contagens.inserirContagemItem(new ContagemItem(app.id, p.codBarra, 1));
    app.totalProdutos = await contagens.getQtdProdutos(app.id);
    await contagens.getUltimosItens(app.id, LANCAMENTOS);
  };

  const cru = new Database(path.join(process.env.TALVERIN_DATA_DIR ?? '', NOME_BANCO));
  cru.pragma('journal_mode = WAL');
  cru.pragma('synchronous = NORMAL');
  // As the app's connection: the driver's default would refuse every entry (the barcode reference has no unique parent).
  cru.pragma('foreign_keys = OFF');
  const contado = cru.prepare(SQL_PRODUTO_CONTADO);
  const doCatalogo = cru.prepare(SQL_PRODUTO_CATALOGO);
  const inserir = cru.prepare(
    'INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (?, ?, ?)',
  );
  const qtd = cru.prepare(SQL_QTD_PRODUTOS).pluck();
  const comparado = cru.prepare(SQL_ESTOQUE_COMPARADO);
  const ultimos = cru.prepare(SQL_ULTIMOS_ITENS);
  const cicloCru = (c: string) => {
    const p = (contado.get(cruId, c) ?? doCatalogo.get(c)) as { codigo_barras: string } | undefined;
    if (!p) return;
    comparado.get(cruId, p.codigo_barras);
    inserir.run(cruId, p.codigo_barras, 1);
    qtd.get(cruId);
    ultimos.all(cruId, LANCAMENTOS);
  };

  const tempos = { app: [] as number[], cru: [] as number[] };
  const loteApp = async () => {
    for (const c of codigos) {
      const inicio = performance.now();
      await cicloApp(c);
      tempos.app.push((performance.now() - inicio) * 1000);
    }
  };
  const loteCru = async () => {
    for (const c of codigos) {
      const inicio = performance.now();
      cicloCru(c);
      tempos.cru.push((performance.now() - inicio) * 1000);
    }
  };
  // Warm-up, then alternate which side goes first.
  await loteApp();
  await loteCru();
  tempos.app.length = tempos.cru.length = 0;
  await alternarLotes(lotes, loteApp, loteCru);
  const entradas =
    (cru.prepare('SELECT COUNT(*) FROM contagem_item WHERE id_contagem = ?').pluck().get(app.id) as number) ?? 0;
  cru.close();
  return {
    appP50: percentil(tempos.app, 50),
    appP99: percentil(tempos.app, 99),
    cruP50: percentil(tempos.cru, 50),
    cruP99: percentil(tempos.cru, 99),
    entradas,
  };
}

/** The least the export can cost: one prepared query, the same text, one write. */
function exportarCru(db: Database.Database, contagemId: number, arquivo: string): void {
  const rows = db.prepare(SQL_DADOS_EXPORTACAO).all(contagemId) as {
    cod_barras: string;
    descricao: string;
    novo_saldo: number;
  }[];
  let texto = 'CODIGO_BARRAS;DESCRICAO;NOVO_SALDO\n';
  for (const r of rows)
    texto += `${r.cod_barras};${r.descricao.replace(/;/g, ',').replace(/\n/g, ' ')};${r.novo_saldo}\n`;
  fs.writeFileSync(arquivo, texto, 'utf8');
}

/** Child: a count of 10,000 products (two entries each) exported both ways, alternating. */
async function medirExportacao(): Promise<MedidaExportacao> {
  await catalogo();
  const c = await novaContagem('Inventário geral');
  const db = await SqliteProvider.getDatabase();
  const itens = Array.from({ length: PRODUTOS_EXPORTADOS * 2 }, (_, i) => [
    c.id,
    codigo(((i % PRODUTOS_EXPORTADOS) * 9) % PRODUTOS),
    (i % 5) - 1,
  ]);
  await db.transaction((tx) =>
    tx.runMany('INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (?, ?, ?)', itens),
  );
  c.totalProdutos = await new ContagemRepository().getQtdProdutos(c.id);
  if (c.totalProdutos !== PRODUTOS_EXPORTADOS)
    throw new Error(`count holds ${c.totalProdutos} products, expected ${PRODUTOS_EXPORTADOS}`);
  AppState.gravarCabecalho = true;

  const cru = new Database(path.join(process.env.TALVERIN_DATA_DIR ?? '', NOME_BANCO), { readonly: true });
  const arquivoCru = path.join(process.env.TALVERIN_DATA_DIR ?? '', 'cru.txt');
  const appMs: number[] = [];
  const cruMs: number[] = [];
  let arquivoApp = '';
  const app = async () => {
    const inicio = performance.now();
    const arquivo = await new ContagemRepository().exportarContagem(c);
    appMs.push(performance.now() - inicio);
    if (!arquivo) throw new Error('export failed');
    arquivoApp = arquivo;
  };
  const raw = () => {
    const inicio = performance.now();
    exportarCru(cru, c.id, arquivoCru);
    cruMs.push(performance.now() - inicio);
  };
  await app();
  raw();
  appMs.length = cruMs.length = 0;
  for (let i = 0; i < RODADAS_EXPORTACAO; i++) {
    if (i % 2 === 0) {
      await app();
      raw();
    } else {
      raw();
      await app();
    }
  }
  cru.close();
  const conteudo = fs.readFileSync(arquivoApp);
  if (!conteudo.equals(fs.readFileSync(arquivoCru)))
    throw new Error('the app and the raw export wrote different files');
  return { appMs, cruMs, bytes: conteudo.length };
}

export async function run(): Promise<BenchResult[]> {
  const raiz = pastaTemporaria('contagem');
  try {
    const pasta = (nome: string) => {
      const dir = path.join(raiz, nome);
      fs.mkdirSync(dir);
      return { TALVERIN_DATA_DIR: dir };
    };
    const ciclo = await emProcessoFilho<MedidaCiclo>(__filename, ['--ciclo'], pasta('ciclo'));
    console.log(
      `contagem: counting cycle p50 ${ciclo.appP50.toFixed(1)} us (raw ${ciclo.cruP50.toFixed(1)}), p99 ${ciclo.appP99.toFixed(1)} us (raw ${ciclo.cruP99.toFixed(1)})`,
    );
    const cheio = await emProcessoFilho<MedidaCiclo>(__filename, ['--ciclo-cheio'], pasta('ciclo-cheio'));
    console.log(
      `contagem: counting cycle at ${ENTRADAS_CONTAGEM_CHEIA / 1000}k entries p50 ${cheio.appP50.toFixed(1)} us (raw ${cheio.cruP50.toFixed(1)}), p99 ${cheio.appP99.toFixed(1)} us`,
    );
    const exportacao = await emProcessoFilho<MedidaExportacao>(__filename, ['--exportar'], pasta('exportacao'));
    console.log(
      `contagem: export ${mediana(exportacao.appMs).toFixed(1)} ms (raw ${mediana(exportacao.cruMs).toFixed(1)} ms), ${(exportacao.bytes / 1024).toFixed(0)} KB`,
    );

    const detalheCiclo = `${LOTES_CICLO} alternating batches of ${CICLOS_POR_LOTE} cycles on ${PRODUTOS / 1000}k products; the app's count ended with ${ciclo.entradas} entries`;
    return [
      {
        id: 'P3 counting cycle p50',
        nome: 'counting cycle: lookup + card stock + entry + recount + entries list (p50)',
        unidade: 'us',
        medido: ciclo.appP50,
        piso: ciclo.cruP50,
        limite: { tipo: 'razao', valor: 1.3 },
        detalhes: detalheCiclo,
      },
      {
        id: 'P3 counting cycle p99',
        nome: 'counting cycle: lookup + card stock + entry + recount + entries list (p99)',
        unidade: 'us',
        medido: ciclo.appP99,
        piso: ciclo.cruP99,
        limite: { tipo: 'razao', valor: 1.3 },
        detalhes: detalheCiclo,
      },
      {
        id: 'P3 counting cycle p50, full count',
        nome: `counting cycle in a count already holding ${ENTRADAS_CONTAGEM_CHEIA / 1000}k entries (p50)`,
        unidade: 'us',
        medido: cheio.appP50,
        piso: cheio.cruP50,
        limite: { tipo: 'maximo', valor: 1500 },
        detalhes: `${LOTES_CICLO_CHEIO} alternating batches of ${CICLOS_POR_LOTE} cycles; p99 ${cheio.appP99.toFixed(0)} us (raw ${cheio.cruP99.toFixed(0)} us); the count ended with ${cheio.entradas} entries`,
      },
      {
        id: 'P3 export',
        nome: `TXT export of a ${PRODUTOS_EXPORTADOS / 1000}k-product count (median)`,
        unidade: 'ms',
        medido: mediana(exportacao.appMs),
        piso: mediana(exportacao.cruMs),
        limite: { tipo: 'razao', valor: 1.5 },
        detalhes: `rounds ${exportacao.appMs.map((m) => m.toFixed(0)).join('/')} ms vs raw ${exportacao.cruMs.map((m) => m.toFixed(0)).join('/')} ms; identical ${(exportacao.bytes / 1024).toFixed(0)} KB files`,
      },
    ];
  } finally {
    fs.rmSync(raiz, { recursive: true, force: true });
  }
}

async function filho(args: string[]): Promise<void> {
  if (args[0] === '--ciclo') devolverAoPai(await medirCiclo(0, LOTES_CICLO));
  else if (args[0] === '--ciclo-cheio') devolverAoPai(await medirCiclo(ENTRADAS_CONTAGEM_CHEIA, LOTES_CICLO_CHEIO));
  else if (args[0] === '--exportar') devolverAoPai(await medirExportacao());
  else devolverAoPai(await run());
}

if (require.main === module) rodarComoFilho(filho);
