// An ERP database that stores its text as old stores do: SQL_ASCII holding Latin-1,
// Windows-1252 and UTF-8 bytes side by side, and LATIN1. Every lookup and the ERP
// import read the texts as typed; a byte with no character never fails the read.
import type { Client } from 'pg';

import { ImportacaoPostgresImpl } from '@/shared/data/local/repositories/importacao/importacao_postgres_impl';
import { FilialRepository } from '@/shared/data/remote/repositories/filial_repository';
import { ProdutoRemoteRepository } from '@/shared/data/remote/repositories/produto_remote_repository';
import { Filial } from '@/shared/models/filial';
import { AppState } from '@/shared/state/app_state';
import { reiniciarEstados } from '@/shared/state/reinicio';
import { ProdutoTransferenciaRepository } from '@/features/transferencia_estoque/data/produto_transferencia_repository';
import { iniciarContadorComandos } from './contador_comandos';
import { startErpServerForFile } from './erp_server';
import {
  inserirEmbalagem,
  inserirEstoque,
  inserirFilial,
  inserirLocalEstoque,
  inserirPreco,
  inserirProduto,
  inserirUnidade,
} from './builders';
import { bytesLatin1, criarHalvorenCodificado, HalvorenNoBanco } from './banco_codificado';

/**
 * Loads one database per server encoding with text given as raw bytes, then runs the same lookups
 * and import on each and compares the strings that come back. TEXTOS holds the bytes that go in
 * and LIDOS the strings that must come out, under the same keys, with CODIGOS giving the barcode
 * to look up. The databases are filled once for the whole run, and the tests insert nothing
 * themselves. A provider built for the database under test is handed to each repository, while
 * AppState supplies the server address. The last test puts a counting proxy in between to see
 * which statements are sent.
 */
const erp = startErpServerForFile();

const PAO = '7891000000011';
const CAFE = '7891000000028';
const ACUCAR = '7891000000035';
const BOLO = '7891000000042';
const CAIXA_PAO = '1791000000014';

/** Texts as an old ERP's client wrote them: Latin-1 or Windows-1252 bytes, or UTF-8. */
const TEXTOS = {
  pao: bytesLatin1('PÃO FRANCÊS'),
  // “ ” and € are Windows-1252 bytes 0x93, 0x94 and 0x80.
  cafe: Buffer.from([...Buffer.from('CAFE '), 0x93, ...Buffer.from('ESPECIAL'), 0x94, ...Buffer.from(' 0,99'), 0x80]),
  acucar: Buffer.from('AÇÚCAR CRISTAL', 'utf8'),
  // 0x81 has no character in Windows-1252.
  bolo: Buffer.from([...Buffer.from('BOLO '), 0x81, ...Buffer.from(' DE MILHO')]),
  caixa: bytesLatin1('CAIXA C/ 6 PÃES'),
  loja: bytesLatin1('PADARIA SÃO JOÃO'),
  razao: bytesLatin1('PANIFICAÇÃO LTDA'),
  deposito: bytesLatin1('DEPÓSITO'),
};

/**
 * The Record type demands an entry for every key of TEXTOS, so the branch and location texts
 * appear here too; carregar writes those three directly and takes only product codes from this
 * map.
 */
const CODIGOS: Record<keyof typeof TEXTOS, string> = {
  pao: PAO,
  cafe: CAFE,
  acucar: ACUCAR,
  bolo: BOLO,
  caixa: CAIXA_PAO,
  loja: '',
  razao: '',
  deposito: '',
};

/**
 * Expected strings are the same whichever database holds the text: 'pao' and 'acucar' are checked
 * in both. For 'bolo' the single byte 0x81 must come back as one U+FFFD with the text around it
 * intact.
 */
const LIDOS = {
  pao: 'PÃO FRANCÊS',
  cafe: 'CAFE “ESPECIAL” 0,99€',
  acucar: 'AÇÚCAR CRISTAL',
  bolo: 'BOLO \uFFFD DE MILHO',
  caixa: 'CAIXA C/ 6 PÃES',
};

/**
 * Branch 1, a location that sells, and the four products with a price and stock; each
 * text is written as `bytes` gives it (a SQL_ASCII database keeps bytes untouched).
 */
async function carregar(
  admin: Client,
  texto: (bytes: Buffer) => { sql: string; valor: unknown },
  produtos: readonly (keyof typeof TEXTOS)[],
) {
  // The builders insert a row first and this overwrites one column with the chosen bytes. The
  // value travels as a Buffer, which pg sends as binary, so the driver never encodes it as UTF-8
  // text. The expression from `texto` must use $1, since $2 is the row's key.
  const gravar = async (tabela: string, coluna: string, chave: string, id: number, bytes: Buffer) => {
    const { sql, valor } = texto(bytes);
    await admin.query(`UPDATE ${tabela} SET ${coluna} = ${sql} WHERE ${chave} = $2`, [valor, id]);
  };
  await inserirFilial(admin, { cod_filial: 1 });
  await gravar('cad_filiais', 'fantasia', 'cod_filial', 1, TEXTOS.loja);
  await gravar('cad_filiais', 'razao_social', 'cod_filial', 1, TEXTOS.razao);
  const local = await inserirLocalEstoque(admin, { cod_filial: 1, disp_saldo_venda: 'S' });
  await gravar('est_local_estoque', 'desc_local', 'id_local', local.id_local, TEXTOS.deposito);
  const unidade = await inserirUnidade(admin, { sigla_un: 'UN' });
  for (const nome of produtos) {
    const [codigo, bytes] = [CODIGOS[nome], TEXTOS[nome]];
    const produto = await inserirProduto(admin, { cod_barra: codigo, id_unidade: unidade.id_unidade });
    await gravar('est_produto', 'desc_pdv', 'id_produto', produto.id_produto, bytes);
    await gravar('est_produto', 'desc_produto', 'id_produto', produto.id_produto, bytes);
    await inserirPreco(admin, { id_produto: produto.id_produto, cod_filial: 1, preco_venda: '9.90' });
    await inserirEstoque(admin, { id_produto: produto.id_produto, id_local: local.id_local, saldo_atual: '5' });
    // PAO is in the product list of both databases, so the package test finds its package in each
    // of them.
    if (codigo === PAO) {
      const caixa = await inserirEmbalagem(admin, { id_produto: produto.id_produto, cod_barra: CAIXA_PAO });
      await gravar('est_produto_mult_unid', 'observacao', 'id_mult_unid', caixa.id_mult_unid, TEXTOS.caixa);
    }
  }
}

/**
 * Decoding invalid UTF-8 puts U+FFFD in place of the bad bytes, and encoding that again gives
 * other bytes. In Latin-1 'PÃO' the byte 0xC3 is followed by 'O', which is no valid sequence, so
 * the comparison fails; pure ASCII passes.
 */
function ehUtf8(bytes: Buffer): boolean {
  return Buffer.from(bytes.toString('utf8'), 'utf8').equals(bytes);
}

const BANCOS = {
  // Bytes go in as they are: from SQL_ASCII to SQL_ASCII nothing is converted or checked.
  SQL_ASCII: {
    nome: 'halvoren_sql_ascii',
    texto: (b: Buffer) => ({ sql: "convert_from($1, 'SQL_ASCII')", valor: b }),
    produtos: ['pao', 'cafe', 'acucar', 'bolo'],
  },
  // Text goes in converted to the server's encoding; Latin-1 holds neither “ ” € nor 0x81.
  LATIN1: {
    nome: 'halvoren_latin1',
    // The source encoding is picked per text: 'acucar' goes in as UTF8 and 'pao' as LATIN1. Both
    // end up with one byte per letter, so the two UTF-8 bytes of 'Ç' are stored as 0xC7.
    texto: (b: Buffer) => ({ sql: `convert_from($1, '${ehUtf8(b) ? 'UTF8' : 'LATIN1'}')`, valor: b }),
    produtos: ['pao', 'acucar'],
  },
} as const;

// Runs after the hook that startErpServerForFile registered above, because Jest runs beforeAll
// hooks in the order they were defined; the server must be up before a database can be created on
// it.
beforeAll(async () => {
  for (const [codificacao, banco] of Object.entries(BANCOS)) {
    const admin = await criarHalvorenCodificado(erp, banco.nome, codificacao as keyof typeof BANCOS);
    await carregar(admin, banco.texto, banco.produtos);
  }
}, 60_000);

beforeEach(() => {
  erp.connectApp();
  AppState.filial = new Filial(1, 'LOJA', 'LOJA');
});
afterEach(() => reiniciarEstados());

describe.each(Object.entries(BANCOS))('an ERP database in %s', (codificacao, banco) => {
  // A function, so that each repository gets a provider of its own, built while the test runs.
  const provider = () => new HalvorenNoBanco(banco.nome);
  // Worked out while Jest collects the tests, before any hook runs, so it may use constants only.
  const casos = banco.produtos.map((nome) => [nome, CODIGOS[nome], LIDOS[nome as keyof typeof LIDOS]] as const);

  test.each(casos)('the label and the transfer lookups read %s right', async (_nome, codigo, lido) => {
    const etiqueta = await new ProdutoRemoteRepository(provider()).getByBarCode(codigo, 1);
    expect(etiqueta).toMatchObject({ codBarra: codigo, descricao: lido, precoEtiqueta: 9.9 });
    const transferencia = await new ProdutoTransferenciaRepository(provider()).getByBarCode(codigo);
    expect(transferencia).toMatchObject({ descricaoCurta: lido, descricaoLonga: lido, unidade: 'UN' });
  });

  // Scanning the package's barcode gives the product's own description along with the text of the
  // package row, so two differently stored columns are checked in one lookup.
  test('a package, the branch and its locations read right too', async () => {
    const caixa = await new ProdutoTransferenciaRepository(provider()).getByBarCode(CAIXA_PAO);
    expect(caixa).toMatchObject({ descricaoCurta: LIDOS.pao, embalagemLida: LIDOS.caixa });
    const filiais = await new FilialRepository(provider()).getFiliais();
    expect(filiais.map((f) => [f.fantasia, f.razaoSocial])).toEqual([['PADARIA SÃO JOÃO', 'PANIFICAÇÃO LTDA']]);
    const locais = await new FilialRepository(provider()).getLocaisEstoque(1);
    expect(locais.map((l) => l.descricao)).toEqual(['DEPÓSITO']);
    // Counts sessions of the app's roles on the whole server, waiting up to 40 times 50 ms for
    // closing ones to go.
    expect(await erp.openAppConnections()).toBe(0);
  });

  test('the ERP import stores every description as read, and counts the illegible ones', async () => {
    const importacao = new ImportacaoPostgresImpl(provider());
    const produtos = await importacao.carregarProdutos();
    const lidos = Object.fromEntries(produtos.map((p) => [p.codBarra, p.descricao]));
    // Compares whole maps, so a product missing from the import or an extra barcode, such as the
    // package's, fails here as well.
    expect(lidos).toEqual(Object.fromEntries(casos.map(([, codigo, lido]) => [codigo, lido])));
    // Only the SQL_ASCII list has 'bolo', so LATIN1 must give no warning at all. The cast is there
    // because the two lists have different element types.
    const ilegiveis = banco.produtos.includes('bolo' as never)
      ? 'Atenção: 1 descrição com caracteres ilegíveis foi gravada com "\uFFFD" no lugar deles; corrija-as no cadastro do ERP.'
      : undefined;
    expect(importacao.avisoDaLeitura()).toBe(ilegiveis);
    expect(await erp.openAppConnections()).toBe(0);
  });
});

test('a SQL_ASCII server, known from its log-in, gets only the bytes form of a lookup', async () => {
  const contador = await iniciarContadorComandos(erp.host, erp.port);
  try {
    // Replaces the direct address set by beforeEach, so the app's statements pass through the
    // counter.
    AppState.ipServidor = contador.host;
    AppState.portaServidor = String(contador.port);
    const etiqueta = await new ProdutoRemoteRepository(new HalvorenNoBanco(BANCOS.SQL_ASCII.nome)).getByBarCode(PAO, 1);
    expect(etiqueta?.descricao).toBe(LIDOS.pao);
    const consultas = contador.comandos.filter((c) => c.includes('est_produto_mult_unid'));
    // One statement on the package table means the lookup was not tried in another form first and
    // then repeated.
    expect(consultas).toHaveLength(1);
    expect(consultas[0]).toContain("convert_to(prod.desc_pdv, 'SQL_ASCII')");
  } finally {
    // Runs even when an expectation fails; otherwise the proxy's listening socket and connections
    // would stay open.
    await contador.fechar();
  }
});
