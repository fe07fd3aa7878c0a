/*
 * Opens each dialog through DialogsHelper in the rendered app, closes it the way a user would and
 * checks the value its promise gives. A dialog's promise stays pending while it is open, so each
 * test keeps the promise, acts on the dialog and only then awaits the result. Warnings are read
 * from the banner log, and overlayOpen tells whether the dialog is still there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { answerDialog, bannerLog, dismissOverlay, overlayOpen, pressBack, renderApp } from '@test/screens/app_harness';
import { DialogsHelper } from './dialogs_helper';

/**
 * The promise is returned inside an object because an async function that returned it directly
 * would wait for it, and the dialog could then never be answered.
 */
async function abrir<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = open();
  });
  return { result };
}

describe('confirmar', () => {
  // The ways of closing are functions so that they run once the dialog is open, not while the
  // table is built.
  test.each([
    ['"Sim"', () => answerDialog('Sim'), true],
    ['"Não"', () => answerDialog('Não'), false],
    ['tapping outside', () => dismissOverlay(), false],
    ['the back action', () => pressBack(), false],
  ])('closed by %s completes with %s', async (_how, fechar, esperado) => {
    await renderApp();
    const { result } = await abrir(() => DialogsHelper.confirmar('Remover produto', 'Deseja remover este produto?'));
    expect(screen.getByText('Remover produto')).toBeTruthy();
    expect(screen.getByText('Deseja remover este produto?')).toBeTruthy();
    await fechar();
    await expect(result).resolves.toBe(esperado);
    expect(overlayOpen()).toBe(false);
  });

  test('the back action closes the dialog, not the screen below', async () => {
    const app = await renderApp('/escanearcodigo');
    const { result } = await abrir(() => DialogsHelper.confirmar('T', 'M'));
    await pressBack();
    await expect(result).resolves.toBe(false);
    // The scanner's title is still shown, so the back action was used up by the dialog and did not
    // leave the route.
    expect(screen.getByText('Ler código de barras')).toBeTruthy();
    void app;
  });
});

describe('solicitarTexto', () => {
  test('only spaces: "Descrição inválida" and the dialog stays open; then a padded description comes back trimmed', async () => {
    await renderApp();
    const { result } = await abrir(() => DialogsHelper.solicitarTexto());
    expect(screen.getByText('Nova Contagem')).toBeTruthy();
    expect(screen.getByText('Informe a descrição para identificar esta contagem')).toBeTruthy();

    // Four spaces trim to an empty text, so confirming only warns. The same promise stays pending
    // and is resolved by the second confirmation below.
    fireEvent.changeText(screen.getByLabelText('Digite aqui'), '    ');
    await answerDialog('Confirmar');
    expect(bannerLog()).toEqual([{ kind: 'warning', mensagem: 'Descrição inválida' }]);
    expect(overlayOpen()).toBe(true);

    fireEvent.changeText(screen.getByLabelText('Digite aqui'), '  Corredor 3  ');
    await answerDialog('Confirmar');
    await expect(result).resolves.toBe('Corredor 3');
    expect(overlayOpen()).toBe(false);
  });

  test.each([
    ['"Fechar"', () => answerDialog('Fechar')],
    ['tapping outside', () => dismissOverlay()],
    ['the back action', () => pressBack()],
  ])('closed by %s completes with "" even with text typed', async (_how, fechar) => {
    await renderApp();
    const { result } = await abrir(() => DialogsHelper.solicitarTexto());
    fireEvent.changeText(screen.getByLabelText('Digite aqui'), 'Inventário');
    await fechar();
    await expect(result).resolves.toBe('');
  });

  test('the field has the focus when the dialog opens, and Enter confirms as "Confirmar" does', async () => {
    await renderApp();
    // The cast relies on focus being a jest mock in the test setup. Its contexts hold the
    // component instance of each call, so the label tells which field was focused, and the exact
    // list also rules out a second focus call.
    const focus = TextInput.prototype.focus as jest.Mock;
    focus.mockClear();
    const { result } = await abrir(() => DialogsHelper.solicitarTexto());
    const campo = screen.getByLabelText('Digite aqui');
    expect(
      focus.mock.contexts.map((c) => (c as { props: { accessibilityLabel?: string } }).props.accessibilityLabel),
    ).toEqual(['Digite aqui']);

    fireEvent(campo, 'submitEditing');
    expect(bannerLog()).toEqual([{ kind: 'warning', mensagem: 'Descrição inválida' }]);
    expect(overlayOpen()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Digite aqui'), ' Gôndola 7 ');
    // This Enter closes the dialog, so the async act lets the resulting updates finish before the
    // checks. The earlier one on the empty field only raised a warning.
    await act(async () => fireEvent(screen.getByLabelText('Digite aqui'), 'submitEditing'));
    await expect(result).resolves.toBe('Gôndola 7');
    expect(overlayOpen()).toBe(false);
  });

  test('the description is cut at 150 characters and each call starts empty', async () => {
    await renderApp();
    const first = await abrir(() => DialogsHelper.solicitarTexto());
    // fireEvent passes all 200 characters to the handler, so the cut to 150 cannot depend on the
    // native field limiting what is typed.
    fireEvent.changeText(screen.getByLabelText('Digite aqui'), 'x'.repeat(200));
    await answerDialog('Confirmar');
    await expect(first.result).resolves.toBe('x'.repeat(150));

    // The second dialog is left open on purpose: only its starting value matters, and its result
    // is never awaited.
    await abrir(() => DialogsHelper.solicitarTexto());
    expect(screen.getByLabelText('Digite aqui').props.value).toBe('');
  });
});
