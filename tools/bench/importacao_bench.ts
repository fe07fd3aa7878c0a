// Catalogue import and counting lookup on the device database, against the raw
// limit measured in the same run:
// - P1: a 100,000-product CSV imported through ImportacaoViewmodel (real chunking,
//   a progress listener attached, wipe and count) onto a device database that
//   already holds a full catalogue and a count, vs the least the same work can
//   cost with the app's statement shape and durability: the same file parsed with
//   the same settings, the old file removed and a new one made (WAL, synchronous
//   NORMAL), the rows written 100 to a multi-row INSERT OR IGNORE prepared once,
//   each chunk its own committed transaction, through better-sqlite3. (One
//   transaction of single-row inserts would be a cheaper figure, but not of the
//   same work: the app commits every chunk, so a cut import keeps what it wrote.)
//   Seven rounds, alternating which side goes
//   first; each import runs in a fresh process, so peak memory is that import's
//   alone. Targets: median time ratio <= 1.3, peak RSS of the import <= 250 MB.
// - P2: ProdutoLocalRepository.getByBarcodeContagem on 100,000 products and 20,000
//   count entries vs the same two indexed queries prepared once. Target <= 1.5x.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';
import Papa from 'papaparse';
import { performance } from 'perf_hooks';

import { ImportacaoViewmodel } from '../../src/features/contagem_estoque/view_models/importacao_view_model';
import {
  SQL_PRODUTO_CATALOGO,
  SQL_PRODUTO_CONTADO,
  sqlInsertLote,
  TAMANHO_LOTE,
} from '../../src/shared/data/local/daos/produto_dao';
import { ImportacaoCsvImpl } from '../../src/shared/data/local/repositories/importacao/importacao_csv_impl';
import { ProdutoLocalRepository } from '../../src/shared/data/local/repositories/produto_local_repository';
import {
  NOME_BANCO,
  SQL_CREATE_CONTAGEM_ITEM,
  SQL_CREATE_CONTAGENS,
  SQL_CREATE_PRODUTOS,
  SQL_CREATE_TRANSFERENCIAS,
  SQL_INDICES,
  SqliteProvider,
  VERSAO_BANCO,
} from '../../src/shared/data/local/providers/sqlite_provider';
import { Produto } from '../../src/shared/models/produto';
import {
  alternarLotes,
  devolverAoPai,
  emProcessoFilho,
  mediana,
  pastaTemporaria,
  picoRssMb,
  type BenchResult,
  rodarComoFilho,
} from './bench_support';

const PRODUTOS = 100_000;
const ITENS_CONTADOS = 20_000;
const RODADAS_IMPORTACAO = 7;
// The count already on the device when an import starts (the import wipes it).
const ITENS_NA_CONTAGEM = 5_000;
const LOTES_BUSCA = 30;
const BUSCAS_POR_LOTE = 2_000;

const CABECALHO = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';
const MARCAS = ['TALVERIN', 'BOM DIA', 'CASA NOVA', 'SUL MINAS', 'DOCE LAR'];
const TIPOS = [
  'CAFE TORRADO',
  'ARROZ TIPO 1',
  'FEIJAO CARIOCA',
  'OLEO DE SOJA',
  'SABAO EM PO',
  'LEITE UHT',
  'BISCOITO',
];

const codigo = (i: number) => String(7890000000000 + i);

/** A store's catalogue file: every line ends with CR LF, one in a hundred descriptions quoted with a ";". */
function gerarCsv(arquivo: string): void {
  const linhas = [CABECALHO];
  for (let i = 0; i < PRODUTOS; i++) {
    const descricao = `${TIPOS[i % TIPOS.length]} ${MARCAS[i % MARCAS.length]} ${100 + (i % 900)}G`;
    const campoDescricao = i % 100 === 0 ? `"${descricao}; CX ""PROMO"""` : descricao;
    linhas.push(`${codigo(i)};${campoDescricao};${(i * 7) % 500};${(0.99 + (i % 9000) / 100).toFixed(2)}`);
  }
  fs.writeFileSync(arquivo, `${linhas.join('\r\n')}\r\n`);
}

interface MedidaImportacao {
  ms: number;
  picoRssMb: number;
  linhas: number;
  /** Progress notifications the listener heard. */
  avisos: number;
}

const SCHEMA = [
  SQL_CREATE_PRODUTOS,
  SQL_CREATE_TRANSFERENCIAS,
  SQL_CREATE_CONTAGENS,
  SQL_CREATE_CONTAGEM_ITEM,
  ...SQL_INDICES,
];
const INSERIR_CRU =
  'INSERT INTO produtos (codigo_barras, descricao, saldo_atual, preco_venda, foto) VALUES (?, ?, ?, ?, NULL)';

/** Child, before the clock: the device database as a store has it, a full catalogue and a count of 5,000 entries. */
function prepararBancoCheio(arquivoBanco: string): void {
  const db = new Database(arquivoBanco);
  db.pragma('journal_mode = WAL');
  // As the app runs it: contagem_item's barcode reference has no unique parent key.
  db.pragma('foreign_keys = OFF');
  for (const sql of SCHEMA) db.exec(sql);
  db.pragma(`user_version = ${VERSAO_BANCO}`);
  const inserir = db.prepare(INSERIR_CRU);
  const contagem = db.prepare(
    "INSERT INTO contagens (descricao, data_inicio, data_fim, id_usuario, status, qtd_produtos) VALUES ('INVENTARIO', '2026-12-01T08:00:00.000', '2026-12-31T18:00:00.000', 1, 'ABERTA', 0)",
  );
  const item = db.prepare('INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (1, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < PRODUTOS; i++) inserir.run(codigo(i), `PRODUTO ANTIGO ${i}`, i % 300, 1 + (i % 500) / 10);
    contagem.run();
    for (let i = 0; i < ITENS_NA_CONTAGEM; i++) item.run(codigo((i * 37) % PRODUTOS), 1 + (i % 5));
  })();
  db.close();
}

/** Child: the import as the CSV screen runs it (the screen has counted the catalogue and listens). */
async function importarPeloViewmodel(arquivo: string, pasta: string): Promise<MedidaImportacao> {
  prepararBancoCheio(path.join(pasta, NOME_BANCO));
  const vm = new ImportacaoViewmodel();
  await vm.carregarQtdProdutos();
  if (vm.totalProdutos !== PRODUTOS)
    throw new Error(`the device database holds ${vm.totalProdutos} products before the import`);
  let avisos = 0;
  let percentual = '';
  vm.subscribe(() => {
    avisos++;
    percentual = `${(vm.total === 0 ? 0 : (vm.processados / vm.total) * 100).toFixed(1)}%`;
  });
  vm.fonte = new ImportacaoCsvImpl(arquivo);
  const inicio = performance.now();
  await vm.importarProdutos();
  const ms = performance.now() - inicio;
  if (vm.mensagemErro) throw new Error(vm.mensagemErro);
  if (percentual !== '100.0%') throw new Error(`the listener last saw ${percentual}`);
  return { ms, picoRssMb: picoRssMb(), linhas: vm.totalProdutos, avisos };
}

/** Child: the least the same work can cost on this machine. */
async function importarCru(arquivo: string, pasta: string): Promise<MedidaImportacao> {
  const arquivoBanco = path.join(pasta, NOME_BANCO);
  prepararBancoCheio(arquivoBanco);
  const inicio = performance.now();
  const texto = fs.readFileSync(arquivo, 'utf8');
  const registros = Papa.parse<string[]>(texto, {
    delimiter: ';',
    quoteChar: '"',
    escapeChar: '"',
    newline: '\r\n',
  }).data;
  for (const sufixo of ['', '-wal', '-shm', '-journal']) fs.rmSync(arquivoBanco + sufixo, { force: true });
  const db = new Database(arquivoBanco);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // As the app's connection (the driver's default would refuse INSERT OR IGNORE: contagem_item's reference has no unique parent).
  db.pragma('foreign_keys = OFF');
  for (const sql of SCHEMA) db.exec(sql);
  db.pragma(`user_version = ${VERSAO_BANCO}`);
  // Each run outside a transaction is one committed chunk, as the app's are.
  const lote = db.prepare(sqlInsertLote(TAMANHO_LOTE));
  const valores: unknown[] = [];
  const gravar = (quantos: number) => {
    (quantos === TAMANHO_LOTE ? lote : db.prepare(sqlInsertLote(quantos))).run(valores);
    valores.length = 0;
  };
  let noLote = 0;
  for (let i = 1; i < registros.length; i++) {
    const r = registros[i];
    if (r.length < 4) continue;
    valores.push(r[0], r[1], Number(r[2]), Number(r[3]), null);
    if (++noLote === TAMANHO_LOTE) {
      gravar(noLote);
      noLote = 0;
    }
  }
  if (noLote > 0) gravar(noLote);
  const ms = performance.now() - inicio;
  const linhas = (db.prepare('SELECT COUNT(*) AS n FROM produtos').get() as { n: number }).n;
  db.close();
  return { ms, picoRssMb: picoRssMb(), linhas, avisos: 0 };
}

interface MedidaBusca {
  appUs: number;
  cruUs: number;
  encontrados: number;
}

/** Child: fills the device database through the app, then times both lookups in alternating batches. */
async function medirBusca(): Promise<MedidaBusca> {
  const repositorio = new ProdutoLocalRepository();
  const produtos = Array.from(
    { length: PRODUTOS },
    (_, i) =>
      new Produto({
        codBarra: codigo(i),
        descricao: `PRODUTO ${i}`,
        saldoEstoque: i % 300,
        precoUnitario: 1 + (i % 500) / 10,
      }),
  );
  await repositorio.insertAllWithProgress(produtos, () => undefined);
  const db = await SqliteProvider.getDatabase();
  // Four counts of 5,000 entries, two entries for each counted barcode.
  const itens = Array.from({ length: ITENS_CONTADOS }, (_, i) => {
    const contagem = 1 + Math.floor(i / 5_000);
    return [contagem, codigo(((i % 2_500) * 37 + contagem * 1_000) % PRODUTOS), (i % 7) - 2];
  });
  await db.transaction((tx) =>
    tx.runMany('INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (?, ?, ?)', itens),
  );

  // Half counted in count 1, four in ten only in the catalogue, one in ten unknown.
  const buscas = Array.from({ length: BUSCAS_POR_LOTE }, (_, i) => {
    if (i % 10 < 5) return codigo(((i % 2_500) * 37 + 1_000) % PRODUTOS);
    if (i % 10 < 9) return codigo((i * 7_919 + 3) % PRODUTOS);
    return String(1000000000000 + i);
  });

  const cru = new Database(path.join(process.env.TALVERIN_DATA_DIR ?? '', NOME_BANCO), { readonly: true });
  const contado = cru.prepare(SQL_PRODUTO_CONTADO);
  const catalogo = cru.prepare(SQL_PRODUTO_CATALOGO);
  const buscarCru = (c: string) => contado.get(1, c) ?? catalogo.get(c);

  const app: number[] = [];
  const raw: number[] = [];
  let encontrados = 0;
  const loteApp = async () => {
    const inicio = performance.now();
    for (const c of buscas) if (await repositorio.getByBarcodeContagem(c, 1)) encontrados++;
    app.push(((performance.now() - inicio) * 1000) / buscas.length);
  };
  const loteCru = async () => {
    const inicio = performance.now();
    for (const c of buscas) buscarCru(c);
    raw.push(((performance.now() - inicio) * 1000) / buscas.length);
  };
  for (let i = 0; i < 3; i++) {
    await loteApp();
    await loteCru();
  }
  app.length = raw.length = 0;
  encontrados = 0;
  await alternarLotes(LOTES_BUSCA, loteApp, loteCru);
  cru.close();
  return { appUs: mediana(app), cruUs: mediana(raw), encontrados: encontrados / LOTES_BUSCA };
}

export async function run(): Promise<BenchResult[]> {
  const raiz = pastaTemporaria('importacao');
  try {
    const arquivo = path.join(raiz, 'produtos.csv');
    gerarCsv(arquivo);
    const tamanhoMb = fs.statSync(arquivo).size / 1024 / 1024;
    console.log(
      `importacao: ${PRODUTOS} products, ${tamanhoMb.toFixed(1)} MB of CSV, ${RODADAS_IMPORTACAO} rounds each`,
    );

    const vm: MedidaImportacao[] = [];
    const cru: MedidaImportacao[] = [];
    let n = 0;
    const importar = async (modo: 'vm' | 'cru') => {
      const pasta = path.join(raiz, `dados-${++n}`);
      fs.mkdirSync(pasta);
      const medida = await emProcessoFilho<MedidaImportacao>(__filename, ['--importar', modo, arquivo, pasta], {
        TALVERIN_DATA_DIR: pasta,
      });
      if (medida.linhas !== PRODUTOS)
        throw new Error(`${modo} import wrote ${medida.linhas} rows, expected ${PRODUTOS}`);
      if (modo === 'vm' && medida.avisos !== PRODUTOS / 100 + 3)
        throw new Error(`the listener heard ${medida.avisos} notifications`);
      (modo === 'vm' ? vm : cru).push(medida);
      console.log(
        `importacao: ${modo === 'vm' ? 'ImportacaoViewmodel' : 'raw limit'} ${medida.ms.toFixed(0)} ms, peak RSS ${medida.picoRssMb.toFixed(0)} MB`,
      );
      fs.rmSync(pasta, { recursive: true, force: true });
    };
    await alternarLotes(
      RODADAS_IMPORTACAO,
      () => importar('vm'),
      () => importar('cru'),
    );

    const pastaBusca = path.join(raiz, 'busca');
    fs.mkdirSync(pastaBusca);
    const busca = await emProcessoFilho<MedidaBusca>(__filename, ['--buscar'], { TALVERIN_DATA_DIR: pastaBusca });
    console.log(
      `importacao: getByBarcodeContagem ${busca.appUs.toFixed(1)} us, raw ${busca.cruUs.toFixed(1)} us per lookup`,
    );

    const picoVm = Math.max(...vm.map((m) => m.picoRssMb));
    const faixa = (ms: number[]) =>
      `median ${mediana(ms).toFixed(0)} ms, spread ${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)} ms`;
    return [
      {
        id: 'P1',
        nome: `CSV import of ${PRODUTOS / 1000}k products onto a full catalogue and a count (median of ${RODADAS_IMPORTACAO})`,
        unidade: 'ms',
        medido: mediana(vm.map((m) => m.ms)),
        piso: mediana(cru.map((m) => m.ms)),
        limite: { tipo: 'razao', valor: 1.3 },
        detalhes: `app ${faixa(vm.map((m) => m.ms))}; raw ${faixa(cru.map((m) => m.ms))}; ${vm[0].avisos} notifications heard per import`,
      },
      {
        id: 'P1',
        nome: 'CSV import peak RSS (whole process)',
        unidade: 'MB',
        medido: picoVm,
        limite: { tipo: 'maximo', valor: 250 },
        detalhes: `raw limit's process peaked at ${Math.max(...cru.map((m) => m.picoRssMb)).toFixed(0)} MB`,
      },
      {
        id: 'P2',
        nome: `getByBarcodeContagem, Node (100k products, 20k entries)`,
        unidade: 'us',
        medido: busca.appUs,
        piso: busca.cruUs,
        limite: { tipo: 'razao', valor: 1.5 },
        detalhes: `median of ${LOTES_BUSCA} batches of ${BUSCAS_POR_LOTE} lookups (${busca.encontrados} found per batch)`,
      },
    ];
  } finally {
    fs.rmSync(raiz, { recursive: true, force: true });
  }
}

async function filho(args: string[]): Promise<void> {
  if (args[0] === '--importar') {
    const [, modo, arquivo, pasta] = args;
    devolverAoPai(modo === 'vm' ? await importarPeloViewmodel(arquivo, pasta) : await importarCru(arquivo, pasta));
  } else if (args[0] === '--buscar') {
    devolverAoPai(await medirBusca());
  } else {
    devolverAoPai(await run());
  }
}

if (require.main === module) rodarComoFilho(filho);
