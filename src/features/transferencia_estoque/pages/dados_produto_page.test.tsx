/*
 * Drives the quantity screen through the rendered app: a line is handed to `/dadosproduto`, the
 * tests type, tap and answer dialogs, and then check both the screen's result and the line itself.
 * The screen completes the object it was given, so a test keeps its own reference and can see
 * whether anything was written after a refusal, a "Não" or a "Sim". The cases go from opening and
 * refusals to confirming, typing, fractions and package barcodes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { answerDialog, bannerLog, expectBanner, expectPath, overlayOpen, renderApp } from '@test/screens/app_harness';
import { campoComFoco } from '@test/screens/wedge';

/**
 * Built anew for each test because confirming writes into the object. Its unit, KG, differs from
 * the UN and CX that confirming sets, so an untouched line can be told from a completed one.
 */
const novoProduto = () => new ProdutoTransferencia(7, '7891234', 'ARROZ 5KG', 'ARROZ TIPO 1 PACOTE 5KG', 'KG');

/**
 * Looks the field up again on each call, so the props read are those of the latest render. It
 * throws when the label is absent, which is why absence is checked with `queryByLabelText`.
 */
const campo = (label: string) => screen.getByLabelText(label);
/**
 * `changeText` delivers the whole new text of the field, not a single key.
 */
const digitar = (label: string, texto: string) => fireEvent.changeText(campo(label), texto);
/**
 * The two kinds of entry are exposed as radios and the other controls as buttons, so the role has
 * to follow the name or the lookup fails.
 */
const tocar = (nome: string) =>
  fireEvent.press(screen.getByRole(nome === 'Caixa' || nome === 'Unidade' ? 'radio' : 'button', { name: nome }));

describe('DadosProdutoPage', () => {
  test('opens in unit mode with a zero quantity and shows the product', async () => {
    await renderApp('/dadosproduto', novoProduto());
    expect(screen.getByText('Produto Encontrado')).toBeTruthy();
    expect(screen.getByText('7891234')).toBeTruthy();
    expect(screen.getByText('ARROZ 5KG')).toBeTruthy();
    expect(screen.getByText('ARROZ TIPO 1 PACOTE 5KG')).toBeTruthy();
    expect(campo('Quantidade').props.value).toBe('0,00');
    // The units per box field is mounted in box mode only, so in unit mode it is missing rather
    // than empty.
    expect(screen.queryByLabelText('Quantas unidades por caixa?')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Unidade' }).props.accessibilityState.selected).toBe(true);

    tocar('Caixa');
    expect(campo('Quantas unidades por caixa?').props.value).toBe('0,00');
    tocar('Unidade');
    expect(screen.queryByLabelText('Quantas unidades por caixa?')).toBeNull();
  });

  // The columns are mode, quantity, units per box and the expected warning. An `undefined` third
  // value leaves the second field as it opened, at zero, so "3 boxes" with nothing else typed is
  // still refused.
  test.each([
    ['unit mode with zero', 'Unidade', '0', undefined, 'Informe a quantidade unitária'],
    ['unit mode with an emptied field', 'Unidade', '', undefined, 'Informe a quantidade unitária'],
    ['box mode with zero units per box', 'Caixa', '3', undefined, 'Informe as quantidades'],
    ['box mode with zero boxes', 'Caixa', '0', '12', 'Informe as quantidades'],
  ])('%s is refused', async (_, modo, quantidade, porCaixa, aviso) => {
    const produto = novoProduto();
    await renderApp('/dadosproduto', produto);
    tocar(modo);
    digitar('Quantidade', quantidade);
    if (porCaixa !== undefined) digitar('Quantas unidades por caixa?', porCaixa);
    tocar('Confirmar');
    await expectBanner('warning', aviso);
    // A refusal stops before the question and before any write: the counts stay 0 and the unit
    // stays KG.
    expect(overlayOpen()).toBe(false);
    expect(produto).toMatchObject({ qtdCaixas: 0, qtdPorCaixa: 0, siglaEmbalagem: 'KG' });
  });

  // The two counts multiply to the total in both modes. Five units are stored as 1 × 5 with UN,
  // and 2,5 boxes of 12 as 2.5 × 12 = 30 with CX.
  test.each([
    ['5 units', 'Unidade', '5', undefined, { qtdCaixas: 1, qtdPorCaixa: 5, siglaEmbalagem: 'UN' }],
    ['2,5 boxes of 12', 'Caixa', '2,5', '12', { qtdCaixas: 2.5, qtdPorCaixa: 12, siglaEmbalagem: 'CX' }],
    ['1.234,56 units', 'Unidade', '1234,56', undefined, { qtdCaixas: 1, qtdPorCaixa: 1234.56, siglaEmbalagem: 'UN' }],
  ])('confirming %s closes with the completed line', async (_, modo, quantidade, porCaixa, esperado) => {
    const produto = novoProduto();
    const app = await renderApp('/dadosproduto', produto);
    tocar(modo);
    digitar('Quantidade', quantidade);
    if (porCaixa !== undefined) digitar('Quantas unidades por caixa?', porCaixa);

    tocar('Confirmar');
    expect(screen.getByText('Confirmar inserção de produto na transferência?')).toBeTruthy();
    await answerDialog('Sim');

    // `toBe` compares identity: the result is the very object handed in, not a copy.
    expect(await app.result).toBe(produto);
    expect(produto).toMatchObject(esperado);
  });

  test('"Não" stays on the screen; "Fechar" closes with nothing and leaves the line untouched', async () => {
    const produto = novoProduto();
    const app = await renderApp('/dadosproduto', produto);
    digitar('Quantidade', '5');
    tocar('Confirmar');
    await answerDialog('Não');
    expect(screen.getByText('Produto Encontrado')).toBeTruthy();
    // The line is written only after "Sim", so a declined question leaves the count at 0.
    expect(produto.qtdPorCaixa).toBe(0);

    tocar('Fechar');
    expect(await app.result).toBeUndefined();
    expect(produto).toMatchObject({ qtdCaixas: 0, qtdPorCaixa: 0, siglaEmbalagem: 'KG' });
    expect(bannerLog()).toEqual([]);
  });

  test('a second tap on "Confirmar" while the question is open asks once and closes the screen once', async () => {
    const produto = novoProduto();
    const app = await renderApp('/dadosproduto', produto);
    digitar('Quantidade', '5');
    tocar('Confirmar');
    // This tap lands while the first confirmation is still waiting for its answer, and must
    // neither stack a second question nor close a second screen.
    tocar('Confirmar');
    expect(screen.getAllByText('Confirmar inserção de produto na transferência?')).toHaveLength(1);
    await answerDialog('Sim');
    expect(await app.result).toBe(produto);
    expect(overlayOpen()).toBe(false);
    await expectPath('/home');
  });

  test('what is typed is the quantity meant: 3 reads 3, and leaving the field writes its decimals out', async () => {
    await renderApp('/dadosproduto', novoProduto());
    // The field shows 0,00 and the 3 lands after it, as a key typed at the end does.
    digitar('Quantidade', '0,003');
    // Text added behind the displayed zero is read as the number meant, so `0,003` becomes 3 and
    // not three thousandths.
    expect(campo('Quantidade').props.value).toBe('3');
    digitar('Quantidade', '3.');
    digitar('Quantidade', '3,5');
    expect(campo('Quantidade').props.value).toBe('3,5');
    // Decimals are padded on leaving the field and not while typing, where 3,5 stays as entered;
    // the blur turns it into 3,50.
    fireEvent(campo('Quantidade'), 'blur');
    expect(campo('Quantidade').props.value).toBe('3,50');
  });

  test('Enter in the last quantity field confirms; in box mode the first one moves on', async () => {
    const produto = novoProduto();
    const app = await renderApp('/dadosproduto', produto);
    // Unit mode has a single field, so it is also the last one and its Enter asks for
    // confirmation.
    digitar('Quantidade', '5');
    fireEvent(campo('Quantidade'), 'submitEditing');
    expect(screen.getByText('Confirmar inserção de produto na transferência?')).toBeTruthy();
    await answerDialog('Não');

    tocar('Caixa');
    digitar('Quantidade', '3');
    fireEvent(campo('Quantidade'), 'submitEditing');
    // In box mode Enter in the first field must not confirm, since the units per box are still to
    // come.
    expect(overlayOpen()).toBe(false);
    digitar('Quantas unidades por caixa?', '12');
    fireEvent(campo('Quantas unidades por caixa?'), 'submitEditing');
    await answerDialog('Sim');
    expect(await app.result).toBe(produto);
    expect(produto).toMatchObject({ qtdCaixas: 3, qtdPorCaixa: 12, siglaEmbalagem: 'CX' });
  });

  // The unit decides whether a fraction is questioned: UN and FD are in the list of units counted
  // whole, KG is not.
  const porUnidade = (sigla: string) => new ProdutoTransferencia(8, '7894321', 'CAFE 500G', 'CAFE TORRADO 500G', sigla);

  // What counts is the total, not the numbers typed. 2 × 1,5 = 3 and 2,5 × 12 = 30 are whole and
  // pass without the extra question, while 3 × 1,25 = 3,75 is asked about, written with two
  // decimals. The last column is that question, or `undefined` when none is expected.
  test.each([
    [
      '0,03 of a product sold by the unit',
      'UN',
      'Unidade',
      '0,03',
      undefined,
      'Quantidade fracionada: 0,03 UN. Confirmar?',
    ],
    ['2,5 bales', 'FD', 'Unidade', '2,5', undefined, 'Quantidade fracionada: 2,50 FD. Confirmar?'],
    ['boxes of a fractional size', 'UN', 'Caixa', '2', '1,5', undefined],
    ['boxes whose total has cents', 'UN', 'Caixa', '3', '1,25', 'Quantidade fracionada: 3,75 UN. Confirmar?'],
    ['2,5 kilograms', 'KG', 'Unidade', '2,5', undefined, undefined],
    ['2,5 boxes of 12 (30 units)', 'UN', 'Caixa', '2,5', '12', undefined],
  ])('%s (unit %s)', async (_, sigla, modo, quantidade, porCaixa, pergunta) => {
    const produto = porUnidade(sigla);
    const app = await renderApp('/dadosproduto', produto);
    tocar(modo);
    digitar('Quantidade', quantidade);
    if (porCaixa !== undefined) digitar('Quantas unidades por caixa?', porCaixa);
    tocar('Confirmar');
    // "Não" to the fraction ends the attempt: the usual question does not follow and nothing is
    // written. A second attempt answered "Sim" then goes on to the usual question.
    if (pergunta) {
      expect(screen.getByText(pergunta)).toBeTruthy();
      await answerDialog('Não');
      expect(overlayOpen()).toBe(false);
      expect(produto.qtdPorCaixa).toBe(0);
      tocar('Confirmar');
      await answerDialog('Sim');
    }
    expect(screen.getByText('Confirmar inserção de produto na transferência?')).toBeTruthy();
    await answerDialog('Sim');
    expect(await app.result).toBe(produto);
  });

  test('a package barcode names its package; the screen still opens in unit mode with zero quantities', async () => {
    const produto = new ProdutoTransferencia(
      9,
      '1790000000010',
      'AGUA 500ML',
      'AGUA MINERAL 500ML',
      'UN',
      'FARDO C/ 6',
      6,
    );
    await renderApp('/dadosproduto', produto);
    expect(screen.getByText('Embalagem lida: FARDO C/ 6')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Unidade' }).props.accessibilityState.selected).toBe(true);
    expect(campo('Quantidade').props.value).toBe('0,00');
  });

  // Both rows name a package and differ only in its units: 6 is offered as 6,00, and `undefined`
  // leaves the field at zero.
  test.each([
    ['a package read: its units are filled in', 6, '6,00'],
    ['a product barcode: no units known', undefined, '0,00'],
  ])('"Caixa" for %s; the focus stays on the number of boxes', async (_, unidades, porCaixa) => {
    const produto = new ProdutoTransferencia(
      9,
      '1790000000010',
      'AGUA 500ML',
      'AGUA MINERAL 500ML',
      'UN',
      'FARDO C/ 6',
      unidades,
    );
    const app = await renderApp('/dadosproduto', produto);
    // The opening focus has to settle first, otherwise a later arrival could hide a focus moved by
    // "Caixa".
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    tocar('Caixa');
    expect(campo('Quantas unidades por caixa?').props.value).toBe(porCaixa);
    await waitFor(() => expect(campoComFoco()).toBe('Quantidade'));
    // Lets pending work run, so that a late focus change would show in the next check.
    await act(async () => undefined);
    expect(campoComFoco()).toBe('Quantidade');

    // Without known units the box count would be refused as zero, so only the other row goes on to
    // confirm 3 boxes of 6.
    if (unidades === undefined) return;
    digitar('Quantidade', '3');
    tocar('Confirmar');
    await answerDialog('Sim');
    expect(await app.result).toMatchObject({ qtdCaixas: 3, qtdPorCaixa: 6, siglaEmbalagem: 'CX' });
  });

  test('"Caixa" keeps units per box already typed', async () => {
    const produto = new ProdutoTransferencia(
      9,
      '1790000000010',
      'AGUA 500ML',
      'AGUA MINERAL 500ML',
      'UN',
      'FARDO C/ 6',
      6,
    );
    await renderApp('/dadosproduto', produto);
    tocar('Caixa');
    digitar('Quantas unidades por caixa?', '12');
    tocar('Unidade');
    tocar('Caixa');
    // The field was unmounted and shown again in between; the 12 typed wins over the package's own
    // 6.
    expect(campo('Quantas unidades por caixa?').props.value).toBe('12');
  });

  test('a product barcode names no package', async () => {
    await renderApp('/dadosproduto', novoProduto());
    expect(screen.queryByText(/^Embalagem lida/)).toBeNull();
  });
});
