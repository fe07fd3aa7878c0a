import fs from 'fs';
import path from 'path';

import { SqliteProvider } from '../../../shared/database/providers/local/sqlite_provider';
import { ProdutoLocalRepository } from '../../../shared/data/local/repositories/produto_local_repository';
import { Produto } from '../../../shared/models/produto';
import { AppState } from '../../../shared/state/app_state';
import { Contagem } from '../models/contagem';
import { ContagemItem } from '../models/contagem_item';
import { DataHoraLocal } from '../models/data_hora_local';
import { ContagemRepository } from './contagem_repository';

const repo = () => new ContagemRepository();
const pastaExportacao = () => path.join(process.env.TALVERIN_DATA_DIR!, 'external', 'contagens');

function novaContagem(descricao: string, inicio = '2025-03-14T09:26:53.589'): Contagem {
  const i = DataHoraLocal.parse(inicio);
  return new Contagem(0, descricao, i, DataHoraLocal.fromDate(new Date(i.toDate().getTime() + 7_200_000)), 1, 'aberta', 0);
}

async function criar(descricao: string, inicio?: string): Promise<Contagem> {
  const c = novaContagem(descricao, inicio);
  c.id = (await repo().criarContagem(c))!;
  return c;
}

async function catalogo(...produtos: [string, string][]): Promise<void> {
  await new ProdutoLocalRepository().insertAllWithProgress(
    produtos.map(([codBarra, descricao]) => new Produto({ codBarra, descricao, saldoEstoque: 100, precoUnitario: 1 })),
    () => undefined,
  );
}

async function lancar(contagem: Contagem, codBarra: string, ...quantidades: number[]): Promise<void> {
  for (const q of quantidades) await repo().inserirContagemItem(new ContagemItem(contagem.id, codBarra, q));
}

beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
  fs.rmSync(pastaExportacao(), { recursive: true, force: true });
  AppState.gravarCabecalho = false;
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

describe('counts and entries', () => {
  test('three saves of one barcode (5, 3, -2): one product, counted total 6', async () => {
    await catalogo(['789', 'ARROZ']);
    const c = await criar('Loja 1');
    await lancar(c, '789', 5, 3, -2);

    const db = await SqliteProvider.getDatabase();
    expect(await db.query('SELECT valor_inserido FROM contagem_item ORDER BY id')).toEqual([{ valor_inserido: 5 }, { valor_inserido: 3 }, { valor_inserido: -2 }]);
    expect(await repo().getQtdProdutos(c.id)).toBe(1);
    expect((await new ProdutoLocalRepository().getByBarcodeContagem('789', c.id))?.saldoEstoque).toBe(6);
    expect((await repo().getAllContagens())[0].totalProdutos).toBe(1);
  });

  test('a count without entries is listed with 0 products; the live figure is read, not the stored one', async () => {
    const vazia = await criar('Vazia', '2025-03-14T08:00:00.000');
    const cheia = await criar('Cheia', '2025-03-14T09:00:00.000');
    await lancar(cheia, '1', 1);
    await lancar(cheia, '2', 4);
    await lancar(cheia, '2', -1);

    const todas = await repo().getAllContagens();
    expect(todas.map((c) => [c.id, c.descricao, c.totalProdutos])).toEqual([
      [cheia.id, 'Cheia', 2],
      [vazia.id, 'Vazia', 0],
    ]);
    expect(await repo().getQtdProdutos(vazia.id)).toBe(0);
    const db = await SqliteProvider.getDatabase();
    expect(await db.query('SELECT qtd_produtos FROM contagens WHERE id = ?', [cheia.id])).toEqual([{ qtd_produtos: 0 }]);
  });

  test('two counts started in the same second are both listed, the later first', async () => {
    await criar('Primeira', '2025-03-14T09:26:53.100');
    await criar('Segunda', '2025-03-14T09:26:53.589');
    await criar('Terceira', '2025-03-14T09:26:53.589793');
    expect((await repo().getAllContagens()).map((c) => c.descricao)).toEqual(['Terceira', 'Segunda', 'Primeira']);
  });

  test('stored dates come back exactly, microseconds included, and every field round-trips', async () => {
    const c = await criar('Inventário', '2025-03-14T09:26:53.589793');
    const [lida] = await repo().getAllContagens();
    expect(lida).toEqual(c);
    const db = await SqliteProvider.getDatabase();
    expect(await db.query('SELECT data_inicio, data_fim, status, id_usuario FROM contagens')).toEqual([
      { data_inicio: '2025-03-14T09:26:53.589793', data_fim: c.fimPrevisto.toIso(), status: 'aberta', id_usuario: 1 },
    ]);
  });

  test('counts are numbered 1, 2, … and again from 1 after the database is wiped', async () => {
    expect([(await criar('a')).id, (await criar('b')).id]).toEqual([1, 2]);
    await new ProdutoLocalRepository().limparBanco();
    expect((await criar('c')).id).toBe(1);
  });

  test('a malformed stored date fails the listing', async () => {
    const db = await SqliteProvider.getDatabase();
    await db.run("INSERT INTO contagens (descricao, data_inicio, data_fim, id_usuario, status, qtd_produtos) VALUES ('x', '14/03/2025', '14/03/2025', 1, 'aberta', 0)");
    await expect(repo().getAllContagens()).rejects.toThrow();
  });
});

describe('TXT export', () => {
  const bytes = (arquivo: string) => fs.readFileSync(arquivo);

  async function contagemExemplo(): Promise<Contagem> {
    await catalogo(['790', 'FEIJAO'], ['789', 'ARROZ;TIPO 1'], ['800', 'agua'], ['801', 'Ção\nnova\r'], ['802', 'ZERADO'], ['803', 'NAO CONTADO']);
    const c = await criar('Loja 1/Setor B');
    await lancar(c, '789', 10, 2);
    await lancar(c, '790', -1, -2);
    await lancar(c, '800', 7);
    await lancar(c, '801', 1);
    await lancar(c, '802', 5, -5);
    await lancar(c, '999', 4); // not in the catalogue: not exported
    return c;
  }

  const LINHAS = '789;ARROZ,TIPO 1;12\n790;FEIJAO;-3\n802;ZERADO;0\n800;agua;7\n801;Ção nova\r;1\n';

  test.each([
    [false, LINHAS],
    [true, `CODIGO_BARRAS;DESCRICAO;NOVO_SALDO\n${LINHAS}`],
  ])('header switch %p: exact bytes, UTF-8 without BOM, ordered byte-wise by description', async (cabecalho, esperado) => {
    AppState.gravarCabecalho = cabecalho;
    const c = await contagemExemplo();
    const arquivo = await repo().exportarContagem(c);
    expect(arquivo).toBe(path.join(pastaExportacao(), `contagem_${c.id}_Loja_1_Setor_B.txt`));
    expect(bytes(arquivo!)).toEqual(Buffer.from(esperado, 'utf8'));
  });

  test('a barcode held twice in the catalogue is written twice, each with the full total', async () => {
    await catalogo(['789', 'ARROZ'], ['789', 'ARROZ 5KG']);
    const c = await criar('Dup');
    await lancar(c, '789', 2, 3);
    expect(bytes((await repo().exportarContagem(c))!).toString('utf8')).toBe('789;ARROZ;5\n789;ARROZ 5KG;5\n');
  });

  test('"Março/2025" is saved as contagem_N_Mar_o_2025.txt; a second export replaces the first', async () => {
    await catalogo(['1', 'A']);
    const c = await criar('Março/2025');
    await lancar(c, '1', 1);
    const primeiro = await repo().exportarContagem(c);
    expect(path.basename(primeiro!)).toBe(`contagem_${c.id}_Mar_o_2025.txt`);
    await lancar(c, '1', 1);
    const segundo = await repo().exportarContagem(c);
    expect(segundo).toBe(primeiro);
    expect(fs.readdirSync(pastaExportacao())).toEqual([path.basename(primeiro!)]);
    expect(bytes(segundo!).toString('utf8')).toBe('1;A;2\n');
  });

  test('a file that cannot be written gives nothing and is logged', async () => {
    await catalogo(['1', 'A']);
    const c = await criar('X');
    await lancar(c, '1', 1);
    fs.mkdirSync(path.dirname(pastaExportacao()), { recursive: true });
    fs.writeFileSync(pastaExportacao(), 'a file where the folder should be');
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(await repo().exportarContagem(c)).toBeUndefined();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Erro ao exportar contagem: ENOTDIR/), expect.stringContaining('ENOTDIR'));
    } finally {
      log.mockRestore();
      fs.rmSync(pastaExportacao(), { force: true });
    }
  });
});
