/*
 * Drives the two bottom sheets inside the rendered app, from opening to the value their promise
 * gives back. A test renders the app, opens a sheet through its static `show`, looks at what is on
 * screen, then taps a row, dismisses the sheet or presses back. The promise `show` returned is
 * kept aside meanwhile, since it settles only when the sheet closes. The app must be rendered
 * before a sheet is opened, because the app draws the overlays held in the shared overlay store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Filial } from '@/shared/models/filial';
import { Usuario } from '@/shared/models/usuario';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { overlayStore } from '@/shared/components/overlay/overlay_store';
import { currentPath, dismissOverlay, expectPath, overlayOpen, pressBack, renderApp } from '@test/screens/app_harness';
import { BsDadosUsuario } from './bs_dados_usuario';
import { BsFilial } from './bs_filial';

/**
 * The pending promise is wrapped in an object on purpose. An async function that returned it bare
 * would adopt it, so `await abrir(...)` would wait for the sheet to close and the test could never
 * tap anything.
 */
async function abrir<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = open();
  });
  return { result };
}

/**
 * The codes run 10 then 2, so a list sorted by code, or by any rule that puts 2 first, would fail
 * the order check below.
 */
const filiais = [
  new Filial(10, 'LOJA CENTRO', 'Centro Comércio de Alimentos Ltda'),
  new Filial(2, 'LOJA NORTE', 'Norte Varejo S.A.'),
];

describe('BsFilial', () => {
  test('lists the branches in the given order and closes with the one tapped', async () => {
    await renderApp();
    const { result } = await abrir(() => BsFilial.show('Selecione uma Filial', filiais));
    expect(screen.getByText('Selecione uma Filial')).toBeTruthy();
    // Other buttons may be on screen as well, so the rows are picked out by their "code - LOJA"
    // label.
    const linhas = screen.getAllByRole('button').filter((b) => / - LOJA/.test(b.props.accessibilityLabel ?? ''));
    expect(linhas.map((l) => l.props.accessibilityLabel)).toEqual(['10 - LOJA CENTRO', '2 - LOJA NORTE']);
    expect(within(linhas[1]).getByText('2')).toBeTruthy();
    expect(within(linhas[1]).getByText('Norte Varejo S.A.')).toBeTruthy();

    fireEvent.press(linhas[1]);
    // `toBe` compares identity: the caller gets back the very object it passed in, not a copy with
    // the same fields.
    await expect(result).resolves.toBe(filiais[1]);
    expect(overlayOpen()).toBe(false);
  });

  test.each([
    ['tapping outside', () => dismissOverlay()],
    ['the back action', () => pressBack()],
  ])('dismissed by %s it closes with nothing', async (_how, fechar) => {
    await renderApp();
    const { result } = await abrir(() => BsFilial.show('Selecione uma Filial', filiais));
    await fechar();
    await expect(result).resolves.toBeUndefined();
  });

  test('the Android back closes the sheet over a screen, and nothing else; a dialog over it goes first', async () => {
    await renderApp('/configuracoes');
    const folha = await abrir(() => BsFilial.show('Selecione uma Filial', filiais));
    const dialogo = await abrir(() => DialogsHelper.confirmar('Confirmação', 'Continuar?'));
    // The store lists overlays in opening order, so the last entry is the one on top and the first
    // to receive back.
    expect(overlayStore.current().map((o) => o.kind)).toEqual(['sheet', 'dialog']);

    // The first back answers the dialog with false. The sheet beneath stays open, its promise
    // still pending, and the route does not move.
    await pressBack();
    await expect(dialogo.result).resolves.toBe(false);
    expect(overlayStore.current().map((o) => o.kind)).toEqual(['sheet']);
    expect(currentPath()).toBe('/configuracoes');

    await pressBack();
    await expect(folha.result).resolves.toBeUndefined();
    expect(overlayOpen()).toBe(false);
    expect(currentPath()).toBe('/configuracoes');

    // With no overlay left to take it, the third back reaches navigation and leaves the screen.
    await pressBack();
    await expectPath('/home');
  });

  test('an empty list shows the heading and no rows', async () => {
    await renderApp();
    await abrir(() => BsFilial.show('Selecione uma Filial', []));
    expect(screen.getByText('Selecione uma Filial')).toBeTruthy();
    // The pattern is looser than the one used above: a row with any name would match, not just one
    // starting with LOJA.
    expect(screen.queryAllByRole('button').filter((b) => / - /.test(b.props.accessibilityLabel ?? ''))).toEqual([]);
  });
});

describe('BsDadosUsuario', () => {
  // Reads the string handed to the text element of one row. The test ID ends in the icon's name,
  // so each row is found by its icon.
  const linha = (icone: string) => screen.getByTestId(`dados-usuario-${icone}`).props.children;

  test('shows name, formatted company, e-mail and formatted phone', async () => {
    await renderApp();
    const usuario = new Usuario('maria', 'Maria Souza', 'maria@loja.example', '11987654321', '12345678000190');
    const { result } = await abrir(() => BsDadosUsuario.show('Usuário Atual', usuario));
    expect(screen.getByText('Usuário Atual')).toBeTruthy();
    expect([linha('person'), linha('store'), linha('mail'), linha('phone')]).toEqual([
      'Maria Souza',
      '12.345.678/0001-90',
      'maria@loja.example',
      '(11) 9 8765-4321',
    ]);
    await dismissOverlay();
    await expect(result).resolves.toBeUndefined();
  });

  test('a phone of other than 11 digits is shown as it is; the default user shows "-" everywhere', async () => {
    await renderApp();
    // Ten digits, one short of the eleven that the "(11) 9 8765-4321" pattern takes, so the number
    // comes through untouched.
    await abrir(() => BsDadosUsuario.show('Usuário Atual', new Usuario('u', 'U', 'u@x', '1198765432', '-')));
    expect(linha('phone')).toBe('1198765432');
    await dismissOverlay();

    await abrir(() => BsDadosUsuario.show('Usuário Atual', Usuario.padrao()));
    expect([linha('person'), linha('store'), linha('mail'), linha('phone')]).toEqual(['-', '-', '-', '-']);
  });
});
