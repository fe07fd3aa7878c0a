import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { SqliteProvider } from '@/shared/data/local/providers/sqlite_provider';
import { Produto } from '@/shared/models/produto';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import { renderApp } from '@test/screens/app_harness';
import { abrirContagem } from '@test/screens/contagem_aberta';
import { campoComFoco } from '@test/screens/wedge';

// The on-screen keyboard itself is the device's: these check what the fields ask of it.
const ARROZ = new Produto({ codBarra: '789100', descricao: 'ARROZ TIPO 1 5KG', saldoEstoque: 40, precoUnitario: 24.9 });

const focusMock = TextInput.prototype.focus as jest.Mock;
const blurMock = TextInput.prototype.blur as jest.Mock;
const isFocusedMock = TextInput.prototype.isFocused as jest.Mock;

let contagem: Contagem;

beforeEach(async () => {
  contagem = await abrirContagem([ARROZ], 'Setor bebidas');
  focusMock.mockClear();
  blurMock.mockClear();
});

afterAll(async () => {
  await SqliteProvider.deleteDatabaseFile();
});

const rotulo = (instancia: unknown) =>
  (instancia as { props: { accessibilityLabel?: string } }).props.accessibilityLabel;
const campo = () => screen.getByLabelText('Código de barras');
/** What a field asks of the on-screen keyboard when it takes the focus. */
const teclado = (label: string) => {
  const { showSoftInputOnFocus, inputMode, keyboardType } = screen.getByLabelText(label).props;
  return { showSoftInputOnFocus, inputMode, keyboardType };
};
const ABAIXADO = { showSoftInputOnFocus: false, inputMode: 'none', keyboardType: 'default' };
const DO_CAMPO = { showSoftInputOnFocus: undefined, inputMode: undefined, keyboardType: 'default' };

async function abrirTeclado(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Abrir teclado' }));
  await act(async () => undefined);
}

describe('the barcode field and the on-screen keyboard', () => {
  test('it takes the focus with the keyboard down, on opening and after a save; the quantity opens it', async () => {
    await renderApp('/novacontagem', contagem);
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    expect(teclado('Código de barras')).toEqual(ABAIXADO);

    fireEvent.changeText(campo(), ARROZ.codBarra);
    fireEvent(campo(), 'submitEditing');
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    expect(teclado('Quantidade')).toEqual({
      showSoftInputOnFocus: undefined,
      inputMode: undefined,
      keyboardType: 'numeric',
    });

    fireEvent.changeText(screen.getByLabelText('Quantidade'), '3');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar quantidade' }));
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));
    expect(teclado('Código de barras')).toEqual(ABAIXADO);
  });

  test("the keyboard button opens the field's own keyboard, re-focusing it; the next focus is without it", async () => {
    await renderApp('/novacontagem', contagem);
    await waitFor(() => expect(campoComFoco()).toBe('Código de barras'));

    // The field has the focus: a keyboard opens only when the focus arrives, so it is taken again.
    isFocusedMock.mockReturnValueOnce(true);
    focusMock.mockClear();
    await abrirTeclado();
    expect(teclado('Código de barras')).toEqual(DO_CAMPO);
    expect([rotulo(blurMock.mock.contexts.at(-1)), rotulo(focusMock.mock.contexts.at(-1))]).toEqual([
      'Código de barras',
      'Código de barras',
    ]);
    expect(blurMock.mock.invocationCallOrder.at(-1)).toBeLessThan(focusMock.mock.invocationCallOrder.at(-1)!);
    // That blur and focus are the re-focus, not the field being left.
    fireEvent(campo(), 'blur');
    fireEvent(campo(), 'focus');
    expect(teclado('Código de barras')).toEqual(DO_CAMPO);

    // A code typed by hand and looked up; the focus moves on, and the keyboard is down for the next read.
    fireEvent.changeText(campo(), ARROZ.codBarra);
    fireEvent(campo(), 'submitEditing');
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    fireEvent(campo(), 'blur');
    expect(teclado('Código de barras')).toEqual(ABAIXADO);

    // Not focused (a browser's button takes the focus when pressed): the button gives it.
    focusMock.mockClear();
    await abrirTeclado();
    expect(focusMock.mock.contexts).toHaveLength(1);
    expect(teclado('Código de barras')).toEqual(DO_CAMPO);
  });
});

describe('fields that are not for scanning', () => {
  test('the connection settings open the keyboard as usual and have no keyboard button', async () => {
    await renderApp('/conexaolocal');
    for (const label of ['Endereço IP', 'Porta'])
      expect(teclado(label)).toEqual({
        showSoftInputOnFocus: undefined,
        inputMode: undefined,
        keyboardType: 'numeric',
      });
    expect(screen.queryByRole('button', { name: 'Abrir teclado' })).toBeNull();
  });
});
