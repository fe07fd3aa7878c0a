import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { dismissOverlay, overlayOpen, renderKit } from '@test/screens/app_harness';
import { colors } from '@/shared/theme/theme';
import { MDateInput } from './m_date_input';
import { TextController } from './text_controller';

const HOJE = new Date(2025, 2, 12, 10, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: HOJE });
});

afterEach(() => {
  jest.useRealTimers();
});

function renderDate(controller = new TextController('lixo')) {
  renderKit(<MDateInput label="Data de Vencimento" controller={controller} />);
  return controller;
}

function abrir() {
  fireEvent.press(screen.getByRole('button', { name: 'Data de Vencimento' }));
  act(() => jest.runOnlyPendingTimers());
}

function tocarDia(iso: string) {
  fireEvent.press(screen.getByTestId(`calendario.day_${iso}`));
}

async function botao(label: 'OK' | 'CANCEL') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
}

test('placing the control clears its controller and shows the placeholder', () => {
  const controller = renderDate();
  expect(controller.text).toBe('');
  expect(screen.getByText('Selecionar data')).toBeTruthy();
});

test('the dialog opens on the current month with today highlighted', () => {
  renderDate();
  abrir();
  expect(screen.getAllByText('Selecionar data')).toHaveLength(2);
  const hoje = StyleSheet.flatten(screen.getByTestId('calendario.day_2025-03-12.text').props.style);
  const outro = StyleSheet.flatten(screen.getByTestId('calendario.day_2025-03-13.text').props.style);
  expect(hoje.color).toBe(colors.primary);
  expect(outro.color).not.toBe(colors.primary);
  expect(screen.getByText('CANCEL')).toBeTruthy();
  expect(screen.getByText('OK')).toBeTruthy();
});

test('OK without tapping a day writes nothing', async () => {
  const controller = renderDate();
  abrir();
  await botao('OK');
  expect(overlayOpen()).toBe(false);
  expect(controller.text).toBe('');
  expect(screen.getByText('Selecionar data')).toBeTruthy();
});

test.each([
  ['OK', () => botao('OK')],
  ['CANCEL', () => botao('CANCEL')],
  ['tapping outside', () => dismissOverlay()],
])('a tapped day is written as dd/MM/yyyy when the dialog closes by %s', async (_how, fechar) => {
  const controller = renderDate();
  abrir();
  tocarDia('2025-03-05');
  await fechar();
  expect(overlayOpen()).toBe(false);
  expect(controller.text).toBe('05/03/2025');
  expect(screen.getByText('05/03/2025')).toBeTruthy();
});

test('the last tapped day wins, and a new opening starts with no pending day', async () => {
  const controller = renderDate();
  abrir();
  tocarDia('2025-03-05');
  tocarDia('2025-03-20');
  await botao('CANCEL');
  expect(controller.text).toBe('20/03/2025');

  abrir();
  await botao('OK');
  expect(controller.text).toBe('20/03/2025');
});

test('removing the control and placing it again starts with an empty date', async () => {
  const controller = new TextController();
  function Tela() {
    const [mostrar, setMostrar] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setMostrar((m) => !m)}>
          <Text>alternar</Text>
        </Pressable>
        {mostrar ? <MDateInput label="Data de Vencimento" controller={controller} /> : null}
      </>
    );
  }
  renderKit(<Tela />);
  abrir();
  tocarDia('2025-03-05');
  await botao('OK');
  expect(controller.text).toBe('05/03/2025');

  fireEvent.press(screen.getByText('alternar'));
  fireEvent.press(screen.getByText('alternar'));
  expect(controller.text).toBe('');
  expect(screen.getByText('Selecionar data')).toBeTruthy();
});
