/*
 * Drives the combobox as a user would: `montar` renders it with a faked position, `abrir` opens
 * the menu and `escolher` opens it and picks an item. The cases check where the menu lands, which
 * item is marked and what reaches `onChanged`. They read the result from the rendered tree and the
 * mock's calls, not from the component's state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { MCombobox } from './m_combobox';

const ITENS = ['Data crescente', 'Data decrescente'];

type Medida = (cb: (x: number, y: number, largura: number, altura: number) => void) => void;

/** Renders the box at a place on screen: the test renderer has no layout, so the box's view answers a fixed one. */
function montar(onChanged: (v: string) => void, itens: readonly string[] = ITENS) {
  const view = render(<MCombobox itens={itens} valorInicial="Selecione" onChanged={onChanged} />);
  let no: ReactTestInstance | null = screen.getByTestId('combobox');
  // The test ID may sit on an element whose instance cannot be measured, so this climbs to the
  // nearest ancestor that can.
  while (no && typeof (no.instance as { measureInWindow?: unknown } | null)?.measureInWindow !== 'function')
    no = no.parent;
  // Answers at once with x 24, y 300, width 150 and height 40, the figures behind the menu
  // position expected below.
  (no!.instance as { measureInWindow: Medida }).measureInWindow = (cb) => cb(24, 300, 150, 40);
  return view;
}

async function abrir() {
  fireEvent.press(screen.getByTestId('combobox'));
  // Lets updates still pending after the press settle before the test looks at the tree.
  await act(async () => undefined);
}

async function escolher(item: string) {
  await abrir();
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
  await act(async () => undefined);
}

/**
 * The component's own styles ask only for a bold weight, so the family read here is the one the
 * rendered text ends up with.
 */
const fonte = (item: string) =>
  StyleSheet.flatten(within(screen.getByRole('menuitem', { name: item })).getByText(item).props.style).fontFamily;

describe('MCombobox', () => {
  test('opens a menu just below the box listing the items in order, none marked at first', async () => {
    montar(jest.fn());
    expect(screen.getByText('Selecione')).toBeTruthy();
    await abrir();

    const menu = StyleSheet.flatten(screen.getByTestId('combobox-menu').props.style);
    // The top is 300 + 40 + the gap of 4 = 344. The left stays at the box's 24 because no layout
    // event reports a menu width here, so nothing pushes it away from the right edge.
    expect([menu.left, menu.top]).toEqual([24, 344]);
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(ITENS);
    expect(screen.queryByTestId('combobox-marcado')).toBeNull();
  });

  test('a different pick shows in the box and is reported once; the same pick again is not', async () => {
    const onChanged = jest.fn();
    montar(onChanged);

    await escolher('Data crescente');
    expect(screen.getByTestId('combobox').props.accessibilityLabel).toBe('Data crescente');
    expect(screen.queryByTestId('combobox-menu')).toBeNull();

    await abrir();
    expect(screen.getByRole('menuitem', { name: 'Data crescente' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getAllByTestId('combobox-marcado')).toHaveLength(1);
    expect(fonte('Data crescente')).toBe('Inter_700Bold');
    expect(fonte('Data decrescente')).toBe('Inter_400Regular');
    // Picks the item already marked. The menu closes, but the call list checked at the end must
    // hold no second "Data crescente".
    fireEvent.press(screen.getByRole('menuitem', { name: 'Data crescente' }));
    await act(async () => undefined);

    await escolher('Data decrescente');
    expect(onChanged.mock.calls).toEqual([['Data crescente'], ['Data decrescente']]);
  });

  test('dismissing the menu changes nothing', async () => {
    const onChanged = jest.fn();
    montar(onChanged);
    await abrir();
    // Presses the backdrop, which closes the menu without passing a choice.
    fireEvent.press(screen.getByTestId('combobox-fora'));
    await act(async () => undefined);

    expect(screen.queryByTestId('combobox-menu')).toBeNull();
    expect(screen.getByText('Selecione')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('the choice survives a new list of items', async () => {
    const view = montar(jest.fn());
    await escolher('Data decrescente');
    // The new list no longer contains the chosen item, and the box must go on showing it all the
    // same.
    view.rerender(<MCombobox itens={['Outro']} valorInicial="Selecione" onChanged={jest.fn()} />);
    expect(screen.getByTestId('combobox').props.accessibilityLabel).toBe('Data decrescente');
  });
});
