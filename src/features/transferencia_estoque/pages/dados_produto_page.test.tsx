import { fireEvent, screen } from '@testing-library/react-native';

import { answerDialog, bannerLog, expectBanner, expectPath, overlayOpen, renderApp } from '@test/screens/app_harness';
import { ProdutoTransferencia } from '../models/produto_transferencia';

const novoProduto = () => new ProdutoTransferencia(7, '7891234', 'ARROZ 5KG', 'ARROZ TIPO 1 PACOTE 5KG', 'KG');

const campo = (label: string) => screen.getByLabelText(label);
const digitar = (label: string, texto: string) => fireEvent.changeText(campo(label), texto);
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
    expect(screen.queryByLabelText('Quantas unidades por caixa?')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Unidade' }).props.accessibilityState.selected).toBe(true);

    tocar('Caixa');
    expect(campo('Quantas unidades por caixa?').props.value).toBe('0,00');
    tocar('Unidade');
    expect(screen.queryByLabelText('Quantas unidades por caixa?')).toBeNull();
  });

  test.each([
    ['unit mode with zero', 'Unidade', '0', undefined, 'Informe a quantidade unitária'],
    ['unit mode with an emptied field', 'Unidade', '', undefined, 'Informe a quantidade unitária'],
    ['box mode with zero units per box', 'Caixa', '300', undefined, 'Informe as quantidades'],
    ['box mode with zero boxes', 'Caixa', '0', '1200', 'Informe as quantidades'],
  ])('%s is refused', async (_, modo, quantidade, porCaixa, aviso) => {
    const produto = novoProduto();
    await renderApp('/dadosproduto', produto);
    tocar(modo);
    digitar('Quantidade', quantidade);
    if (porCaixa !== undefined) digitar('Quantas unidades por caixa?', porCaixa);
    tocar('Confirmar');
    await expectBanner('warning', aviso);
    expect(overlayOpen()).toBe(false);
    expect(produto).toMatchObject({ qtdCaixas: 0, qtdPorCaixa: 0, siglaEmbalagem: 'KG' });
  });

  test.each([
    ['5 units', 'Unidade', '500', undefined, { qtdCaixas: 1, qtdPorCaixa: 5, siglaEmbalagem: 'UN' }],
    ['2,5 boxes of 12', 'Caixa', '250', '1200', { qtdCaixas: 2.5, qtdPorCaixa: 12, siglaEmbalagem: 'CX' }],
    ['1.234,56 units', 'Unidade', '123456', undefined, { qtdCaixas: 1, qtdPorCaixa: 1234.56, siglaEmbalagem: 'UN' }],
  ])('confirming %s closes with the completed line', async (_, modo, quantidade, porCaixa, esperado) => {
    const produto = novoProduto();
    const app = await renderApp('/dadosproduto', produto);
    tocar(modo);
    digitar('Quantidade', quantidade);
    if (porCaixa !== undefined) digitar('Quantas unidades por caixa?', porCaixa);

    tocar('Confirmar');
    expect(screen.getByText('Confirmar inserção de produto na transferência?')).toBeTruthy();
    await answerDialog('Sim');

    expect(await app.result).toBe(produto);
    expect(produto).toMatchObject(esperado);
  });

  test('"Não" stays on the screen; "Fechar" closes with nothing and leaves the line untouched', async () => {
    const produto = novoProduto();
    const app = await renderApp('/dadosproduto', produto);
    digitar('Quantidade', '500');
    tocar('Confirmar');
    await answerDialog('Não');
    expect(screen.getByText('Produto Encontrado')).toBeTruthy();
    expect(produto.qtdPorCaixa).toBe(0);

    tocar('Fechar');
    expect(await app.result).toBeUndefined();
    expect(produto).toMatchObject({ qtdCaixas: 0, qtdPorCaixa: 0, siglaEmbalagem: 'KG' });
    expect(bannerLog()).toEqual([]);
  });

  test('a second tap on "Confirmar" while the question is open asks once and closes the screen once', async () => {
    const produto = novoProduto();
    const app = await renderApp('/dadosproduto', produto);
    digitar('Quantidade', '500');
    tocar('Confirmar');
    tocar('Confirmar');
    expect(screen.getAllByText('Confirmar inserção de produto na transferência?')).toHaveLength(1);
    await answerDialog('Sim');
    expect(await app.result).toBe(produto);
    expect(overlayOpen()).toBe(false);
    await expectPath('/home');
  });
});
