/*
 * Drives the product import through the browser screens, from a CSV file and straight from the ERP
 * database, and judges the outcome by the banners and the warning that counts stored products. The
 * helpers and the tests share one app fixture. The CSV test depends on its order: 1500 products go
 * in first, then two malformed files are refused and the warning must still say 1500. The direct
 * test counts the rows of the import's SQL itself and expects that number on screen.
 */
import { SQL_PRODUTOS_ERP } from '../src/shared/data/local/repositories/importacao/importacao_postgres_impl';
import { setupE2eApp } from './support/e2e_app';

const app = setupE2eApp();

const CABECALHO = 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA';
const arquivo = (linhas: string[]) => ({
  name: 'produtos.csv',
  mimeType: 'text/csv',
  buffer: Buffer.from([CABECALHO, ...linhas, ''].join('\r\n'), 'utf8'),
});

/** "Iniciar Importação", the file in the browser's file chooser, then "Sim". */
async function importarArquivo(linhas: string[]): Promise<void> {
  // Start waiting before the tap: a chooser that opened before the listener existed would be
  // missed.
  const escolha = app.page.waitForEvent('filechooser');
  await app.tap('Iniciar Importação');
  await (await escolha).setFiles(arquivo(linhas));
  await app.expectText('Iniciar importação de produtos?');
  await app.tap('Sim');
}

async function abrirTipoImportacao(): Promise<void> {
  await app.tap('Contagem de Estoque');
  await app.expectPath('/contagem');
  await app.tap('Importação de Produtos');
  await app.expectPath('/tipoimportacao');
}

describe('catalogue import in the browser', () => {
  test('a CSV through the screens: progress, success with the count, then the warning; a bad file keeps it', async () => {
    await app.open();
    await abrirTipoImportacao();
    await app.tap('Importar via CSV');
    await app.expectPath('/importacaocsv');
    await app.expectText('[CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA]');

    // Enough products for several chunks, so the running state can be seen.
    const produtos = Array.from(
      { length: 1500 },
      (_, i) => `${7891000000000 + i};PRODUTO ${i};${i % 40};${(1 + (i % 90)).toFixed(2)}`,
    );
    // The quoted description holds a semicolon. Split there, the row would have five fields
    // instead of four.
    produtos[0] = '7891000000000;"CAFE; TORRADO 500G";12;18.90';
    await importarArquivo(produtos);
    await app.expectText('Esta operação pode levar alguns minutos.');
    await app.expectText(/^\d+\.\d%$/);
    await app.screenshot('csv-em-andamento');
    await app.expectBanner('success', 'Produtos importados com sucesso! (1500)', { timeout: 60_000 });
    await app.expectText('Atenção: existem 1500 produtos já importados no sistema.');
    await app.expectText('Iniciar Importação');
    await app.screenshot('csv-importado');

    await importarArquivo(['7891;SO TRES CAMPOS;1']);
    await app.expectBanner('error', 'Arquivo inválido: a linha 2 tem menos de 4 campos separados por ";".');
    await app.expectText('Atenção: existem 1500 produtos já importados no sistema.');

    // Lines saved with LF under a CR LF header would merge into one product: refused, catalogue kept.
    await importarArquivo(['7891;CAFE;1;1.50\n7892;ARROZ;2;2.50']);
    await app.expectBanner(
      'error',
      'Arquivo inválido: a linha 2 termina com LF; salve o arquivo com quebras de linha CR LF (padrão do Windows).',
    );
    await app.expectText('Atenção: existem 1500 produtos já importados no sistema.');
    await app.screenshot('csv-recusado-lf');
    expect(app.appErrors()).toEqual([]);
  });

  test('the database choice refuses without a connection', async () => {
    await app.open('/tipoimportacao');
    await app.tap('Importar via Banco de Dados');
    await app.expectBanner('error', 'Banco de dados não conectado.');
    expect(app.currentPath()).toBe('/tipoimportacao');
  });

  test('a direct import from the demo ERP fills the catalogue with every product for sale', async () => {
    // PostgreSQL's count(*) is a bigint, which arrives as a string, hence the `Number(n)`
    // conversions.
    const [{ n }] = await app.erp.query<{ n: string }>(
      'halvoren',
      `SELECT count(*) AS n FROM (${SQL_PRODUTOS_ERP}) produtos`,
    );
    // With no products in the ERP, an import of nothing could match the expected count of 0.
    expect(Number(n)).toBeGreaterThan(0);

    await app.open();
    await app.connectToErp();
    await abrirTipoImportacao();
    await app.tap('Importar via Banco de Dados');
    await app.expectPath('/importacaodireta');
    await app.expectText('Instruções:');
    // The stock table locked for a moment: the server holds the import's query as a long computation would.
    const travado = app.erp.query(
      'halvoren',
      'DO $$ BEGIN LOCK TABLE est_estoque IN ACCESS EXCLUSIVE MODE; PERFORM pg_sleep(3); END $$',
    );
    // The lock query is still running, not awaited: ACCESS EXCLUSIVE blocks even a plain SELECT on
    // the table until the DO block ends, about 3 seconds later, which leaves time to see the
    // waiting text.
    await app.tap('Iniciar Importação');
    await app.expectText('Iniciar importação de produtos?');
    await app.tap('Sim');
    await app.expectText('Aguardando o servidor…');
    await app.screenshot('direta-aguardando');
    // Awaited only after the waiting text was seen; a failure of the lock query also surfaces
    // here.
    await travado;
    await app.expectBanner('success', `Produtos importados com sucesso! (${Number(n)})`, { timeout: 60_000 });
    await app.expectText(`Atenção: existem ${Number(n)} produtos já importados no sistema.`);
    await app.screenshot('direta-importada');
    expect(app.appErrors()).toEqual([]);
  });
});
