/*
 * Renders `MButton` enabled, loading and without `onPress`, and checks taps, disabled state,
 * caption and colours. Buttons are looked up by role and accessible name, so a lost label fails
 * these tests too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderKit } from '@test/screens/app_harness';
import { MButton } from './m_button';

const VERDE = '#169245';

/**
 * Gives the background that results for an unpressed button: `style` may be a function of the
 * pressed state, so it is called first, and flattening then lets later entries win over earlier
 * ones.
 */
function fundo(label: string): unknown {
  const button = screen.getByRole('button', { name: label });
  const style = typeof button.props.style === 'function' ? button.props.style({ pressed: false }) : button.props.style;
  return StyleSheet.flatten(style).backgroundColor;
}

test('enabled: a tap runs onPress, caption and icon shown, no spinner', () => {
  const onPress = jest.fn();
  renderKit(<MButton label="Continuar" icone="qr-code" corFundo={VERDE} corTexto="#FFFFFF" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Continuar')).toBeTruthy();
  expect(screen.queryByTestId('mbutton-spinner')).toBeNull();
});

test('loading ignores taps, keeps the caption in the layout and shows the 16×16 spinner in corTexto', () => {
  const onPress = jest.fn();
  renderKit(<MButton label="Conectar" corFundo={VERDE} corTexto="#FFFFFF" onPress={onPress} loading />);
  fireEvent.press(screen.getByRole('button', { name: 'Conectar' }));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Conectar' })).toBeDisabled();
  // The caption only fades out, so it must still be in the tree, where it holds the button's size.
  expect(screen.getByText('Conectar')).toBeTruthy();
  const spinner = screen.getByTestId('mbutton-spinner');
  expect(spinner.props.color).toBe('#FFFFFF');
  expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 16, height: 16 });
  expect(fundo('Conectar')).toBe(VERDE);
});

test('without onPress the button is disabled but keeps its background', () => {
  renderKit(<MButton label="Exportar" corFundo="#025FB7" corTexto="#FFFFFF" />);
  expect(screen.getByRole('button', { name: 'Exportar' })).toBeDisabled();
  // Being disabled must not change the colour passed in.
  expect(fundo('Exportar')).toBe('#025FB7');
});
