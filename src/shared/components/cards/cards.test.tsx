/*
 * Checks two cards through the rendered tree: the picture size of the empty state, and the tap and
 * caption of the menu tile.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { renderKit } from '@test/screens/app_harness';
import { CardOpcaoMenu } from './card_opcao_menu';
import { CardVazio } from './card_vazio';

test('CardVazio shows its picture at a fifth of the screen height above the message', () => {
  renderKit(<CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto selecionado" />);
  expect(screen.getByText('Nenhum produto selecionado')).toBeTruthy();
  // Finds the first node that carries both `xml` and `height`, that is, a component handed the
  // markup together with its size.
  const svg = screen.UNSAFE_root.findAll((n) => n.props.xml !== undefined && n.props.height !== undefined)[0];
  expect(svg.props.height).toBeCloseTo(Dimensions.get('window').height * 0.2);
});

test('CardOpcaoMenu runs aoTocar on a tap and keeps the line break of its caption', () => {
  const aoTocar = jest.fn();
  // The caption is a string in braces because a quoted JSX attribute would keep the backslash and
  // the n as two characters.
  renderKit(<CardOpcaoMenu icone="add" titulo={'Nova\nContagem'} cor="#448AFF" aoTocar={aoTocar} />);
  expect(screen.getByText('Nova\nContagem')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Nova Contagem' }));
  expect(aoTocar).toHaveBeenCalledTimes(1);
});
