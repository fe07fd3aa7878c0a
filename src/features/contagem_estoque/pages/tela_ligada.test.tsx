/*
 * Runs the app's real screens and checks when they keep the display awake, as recorded by a test
 * double. One test follows an import from file choice to success banner, the other opens and
 * leaves the counting screen. Both use the local database file, so it is deleted and the doubles
 * are reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import { Contagem } from '@/features/contagem_estoque/models/contagem';
import { DataHoraLocal } from '@/features/contagem_estoque/models/data_hora_local';
import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { keepAwakeTestDouble } from '@test/doubles/keep_awake';
import { filePickerTestDouble } from '@test/doubles/file_picker';
import { answerDialog, expectBanner, expectPath, pressBack, renderApp } from '@test/screens/app_harness';

beforeEach(async () => {
  await SqliteProvider.deleteDatabaseFile();
  keepAwakeTestDouble.reset();
  filePickerTestDouble.reset();
});

afterAll(() => SqliteProvider.deleteDatabaseFile());

test('an import holds the screen on while it runs, and lets go when it ends', async () => {
  await renderApp('/importacaocsv');
  expect(keepAwakeTestDouble.ligada()).toBe(false);

  // Set before the button is pressed, because the import takes its file from this double. Its
  // single data row is the 1 in the banner below.
  filePickerTestDouble.next = {
    name: 'produtos.csv',
    text: 'CODIGO_BARRA;DESCRICAO;SALDO_ATUAL;PRECO_VENDA\r\n7891;CAFE;4;9.90\r\n',
  };
  fireEvent.press(screen.getByText('Iniciar Importação'));
  await answerDialog('Sim');
  await expectBanner('success', 'Produtos importados com sucesso! (1)');

  // The release may come after the banner, hence the wait. Comparing the whole history also proves
  // the hold was taken once and released once.
  await waitFor(() => expect(keepAwakeTestDouble.historico).toEqual(['on', 'off']));
  expect(keepAwakeTestDouble.ligada()).toBe(false);
});

test('the counting screen holds the screen on while it is open', async () => {
  const inicio = DataHoraLocal.fromDate(new Date(2025, 2, 14, 14, 7, 30));
  const contagem = new Contagem(0, 'Setor bebidas', inicio, inicio, 1, 'aberta', 0);
  // The count is stored first so that the screen opens on a row that exists, under the id the
  // database gave it.
  contagem.id = (await new ContagemRepository().criarContagem(contagem))!;

  await renderApp('/novacontagem', contagem);
  await waitFor(() => expect(keepAwakeTestDouble.ligada()).toBe(true));

  await pressBack();
  await expectPath('/home');
  await waitFor(() => expect(keepAwakeTestDouble.ligada()).toBe(false));
});
