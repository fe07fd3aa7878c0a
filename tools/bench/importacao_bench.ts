// Catalogue import and counting lookup on the device database, against the raw
// limit measured in the same run:
// - a 100,000-product CSV imported through ImportacaoViewmodel (real chunking,
//   progress, wipe and count) vs the same file parsed with the same settings and
//   inserted with one prepared statement in one transaction through better-sqlite3.
//   Targets: time ratio <= 2.0, peak RSS of the import <= 300 MB. Each import runs
//   in a fresh process, so peak memory is that import's alone.
// - ProdutoLocalRepository.getByBarcodeContagem on 100,000 products and 20,000
//   count entries vs the same two indexed queries prepared once. Target <= 1.5x.
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';
import Papa from 'papaparse';
import { performance } from 'perf_hooks';

import { ImportacaoViewmodel } from '../../src/features/contagem_estoque/view_models/importacao_viewmodel';
import { SQL_PRODUTO_CATALOGO, SQL_PRODUTO_CONTADO } from '../../src/shared/data/local/daos/produto_dao';
import { ImportacaoCsvImpl } from '../../src/shared/data/local/repositories/importacao/importacao_csv_impl';
import { ProdutoLocalRepository } from '../../src/shared/data/local/repositories/produto_local_repository';
import {
  NOME_BANCO,
  SQL_CREATE_PRODUTOS,
  SQL_INDICES,
  SqliteProvider,
} from '../../src/shared/database/providers/local/sqlite_provider';
import { Produto } from '../../src/shared/models/produto';
import {
  alternarLotes,
  devolverAoPai,
  emProcessoFilho,
  mediana,
  pastaTemporaria,
  picoRssMb,
  type BenchResult,
} from './bench_support';

const PRODUTOS = 100_000;
const ITENS_CONTADOS = 20_000;
const RODADAS_IMPORTACAO = 3;
const LOTES_BUSCA = 30;
const BUSCAS_POR_LOTE = 2_000;

const CABECALHO = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';
const MARCAS = ['TALVERIN', 'BOM DIA', 'CASA NOVA', 'SUL MINAS', 'DOCE LAR'];
const TIPOS = ['CAFE TORRADO', 'ARROZ TIPO 1', 'FEIJAO CARIOCA', 'OLEO DE SOJA', 'SABAO EM PO', 'LEITE UHT', 'BISCOITO'];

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
}

/** Child: the import as the CSV screen runs it (the screen has already counted the catalogue). */
async function importarPeloViewmodel(arquivo: string): Promise<MedidaImportacao> {
  const vm = new ImportacaoViewmodel();
  await vm.carregarQtdProdutos();
  vm.fonte = new ImportacaoCsvImpl(arquivo);
  const inicio = performance.now();
  await vm.importarProdutos();
  const ms = performance.now() - inicio;
  if (vm.mensagemErro) throw new Error(vm.mensagemErro);
  return { ms, picoRssMb: picoRssMb(), linhas: vm.totalProdutos };
}

/** Child: the least the same work can cost on this machine. */
async function importarCru(arquivo: string, pasta: string): Promise<MedidaImportacao> {
  const db = new Database(path.join(pasta, 'cru.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // The same table and barcode index the app's file has while it imports.
  db.exec(SQL_CREATE_PRODUTOS);
  db.exec(SQL_INDICES[0]);
  const inicio = performance.now();
  const texto = fs.readFileSync(arquivo, 'utf8');
  const registros = Papa.parse<string[]>(texto, { delimiter: ';', quoteChar: '"', escapeChar: '"', newline: '\r\n' }).data;
  const inserir = db.prepare('INSERT INTO produtos (codigo_barras, descricao, saldo_atual, preco_venda, foto) VALUES (?, ?, ?, ?, NULL)');
  db.transaction(() => {
    for (let i = 1; i < registros.length; i++) {
      const r = registros[i];
      if (r.length >= 4) inserir.run(r[0], r[1], Number(r[2]), Number(r[3]));
    }
  })();
  const ms = performance.now() - inicio;
  const linhas = (db.prepare('SELECT COUNT(*) AS n FROM produtos').get() as { n: number }).n;
  db.close();
  return { ms, picoRssMb: picoRssMb(), linhas };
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
    (_, i) => new Produto({ codBarra: codigo(i), descricao: `PRODUTO ${i}`, saldoEstoque: i % 300, precoUnitario: 1 + (i % 500) / 10 }),
  );
  await repositorio.insertAllWithProgress(produtos, () => undefined);
  const db = await SqliteProvider.getDatabase();
  // Four counts of 5,000 entries, two entries for each counted barcode.
  const itens = Array.from({ length: ITENS_CONTADOS }, (_, i) => {
    const contagem = 1 + Math.floor(i / 5_000);
    return [contagem, codigo(((i % 2_500) * 37 + contagem * 1_000) % PRODUTOS), (i % 7) - 2];
  });
  await db.transaction((tx) => tx.runMany('INSERT INTO contagem_item (id_contagem, codigo_barras, valor_inserido) VALUES (?, ?, ?)', itens));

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
    console.log(`importacao: ${PRODUTOS} products, ${tamanhoMb.toFixed(1)} MB of CSV, ${RODADAS_IMPORTACAO} rounds each`);

    const vm: MedidaImportacao[] = [];
    const cru: MedidaImportacao[] = [];
    let n = 0;
    const importar = async (modo: 'vm' | 'cru') => {
      const pasta = path.join(raiz, `dados-${++n}`);
      fs.mkdirSync(pasta);
      const medida = await emProcessoFilho<MedidaImportacao>(__filename, ['--importar', modo, arquivo, pasta], { TALVERIN_DATA_DIR: pasta });
      if (medida.linhas !== PRODUTOS) throw new Error(`${modo} import wrote ${medida.linhas} rows, expected ${PRODUTOS}`);
      (modo === 'vm' ? vm : cru).push(medida);
      console.log(`importacao: ${modo === 'vm' ? 'ImportacaoViewmodel' : 'raw limit'} ${medida.ms.toFixed(0)} ms, peak RSS ${medida.picoRssMb.toFixed(0)} MB`);
      fs.rmSync(pasta, { recursive: true, force: true });
    };
    for (let i = 0; i < RODADAS_IMPORTACAO; i++) {
      for (const modo of i % 2 === 0 ? (['vm', 'cru'] as const) : (['cru', 'vm'] as const)) await importar(modo);
    }

    const pastaBusca = path.join(raiz, 'busca');
    fs.mkdirSync(pastaBusca);
    const busca = await emProcessoFilho<MedidaBusca>(__filename, ['--buscar'], { TALVERIN_DATA_DIR: pastaBusca });
    console.log(`importacao: getByBarcodeContagem ${busca.appUs.toFixed(1)} us, raw ${busca.cruUs.toFixed(1)} us per lookup`);

    const picoVm = Math.max(...vm.map((m) => m.picoRssMb));
    return [
      {
        nome: `CSV import of ${PRODUTOS / 1000}k products (median time)`,
        unidade: 'ms',
        medido: mediana(vm.map((m) => m.ms)),
        piso: mediana(cru.map((m) => m.ms)),
        limite: { tipo: 'razao', valor: 2.0 },
        detalhes: `times ${vm.map((m) => m.ms.toFixed(0)).join('/')} ms vs raw ${cru.map((m) => m.ms.toFixed(0)).join('/')} ms`,
      },
      {
        nome: 'CSV import peak RSS (whole process)',
        unidade: 'MB',
        medido: picoVm,
        limite: { tipo: 'maximo', valor: 300 },
        detalhes: `raw limit's process peaked at ${Math.max(...cru.map((m) => m.picoRssMb)).toFixed(0)} MB`,
      },
      {
        nome: `getByBarcodeContagem (100k products, 20k entries)`,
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
    devolverAoPai(modo === 'vm' ? await importarPeloViewmodel(arquivo) : await importarCru(arquivo, pasta));
  } else if (args[0] === '--buscar') {
    devolverAoPai(await medirBusca());
  } else {
    devolverAoPai(await run());
  }
}

if (require.main === module) {
  filho(process.argv.slice(2)).then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
