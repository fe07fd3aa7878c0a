/*
 * Drives the date field as a user would, with the clock fixed on 12 March 2025: open the dialog,
 * tap days, close it, then read the controller and the text on screen. The helpers hold the
 * timing: opening runs pending timers, and pressing a dialog button lets the field's awaited
 * result arrive before anything is checked. The cases cover the calendar's own navigation and
 * limits, and what each way of closing leaves in the controller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/shared/theme/theme';
import { dismissOverlay, overlayOpen, renderKit } from '@test/screens/app_harness';
import { MDateInput } from './m_date_input';
import { TextController } from './text_controller';

/**
 * Month 2 is March, as months count from 0. Built from local parts and read back through local
 * getters, it gives 2025-03-12 in every time zone.
 */
const HOJE = new Date(2025, 2, 12, 10, 0, 0);

beforeEach(() => {
  // Must come before rendering, because the dialog reads today's date when it mounts.
  jest.useFakeTimers({ now: HOJE });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The default controller starts with leftover text, so a test can tell that placing the field
 * cleared it.
 */
function renderDate(controller = new TextController('lixo')) {
  renderKit(<MDateInput label="Data de Vencimento" controller={controller} />);
  return controller;
}

function abrir() {
  fireEvent.press(screen.getByRole('button', { name: 'Data de Vencimento' }));
  // Runs the timers already waiting, inside act so that the state updates they cause are rendered
  // before the next query.
  act(() => jest.runOnlyPendingTimers());
}

function tocarDia(iso: string) {
  fireEvent.press(screen.getByTestId(`calendario.day_${iso}`));
}

/**
 * The field writes its text after awaiting the dialog's promise. The async act lets that
 * continuation run; without it the controller would still hold the old text when checked.
 */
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
  // One is the field's placeholder, the other the dialog's title, so two matches mean the dialog
  // is open.
  expect(screen.getAllByText('Selecionar data')).toHaveLength(2);
  const hoje = StyleSheet.flatten(screen.getByTestId('calendario.day_2025-03-12.text').props.style);
  const outro = StyleSheet.flatten(screen.getByTestId('calendario.day_2025-03-13.text').props.style);
  // Compared with a neighbouring day, so the color must be specific to today and not shared by all
  // days.
  expect(hoje.color).toBe(colors.primary);
  expect(outro.color).not.toBe(colors.primary);
  expect(screen.getByText('CANCEL')).toBeTruthy();
  expect(screen.getByText('OK')).toBeTruthy();
});

test('the calendar speaks Portuguese: month title and weekdays from Sunday', () => {
  renderDate();
  abrir();
  expect(screen.getByText('março de 2025')).toBeTruthy();
  for (const dia of ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb']) expect(screen.getByText(dia)).toBeTruthy();
  expect(screen.queryByText(/March|Sun|Mon/)).toBeNull();
  // The fifth of March 2025 was a Wednesday: fourth column of the first full week.
  expect(screen.getByRole('button', { name: '5 de março de 2025' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '12 de março de 2025, hoje' })).toBeTruthy();
});

test('the arrows step one month each way, across the turn of the year', () => {
  renderDate();
  abrir();
  // Ten steps from March 2025: nine reach December, the tenth January 2026.
  for (let i = 0; i < 10; i++) fireEvent.press(screen.getByRole('button', { name: 'Próximo mês' }));
  expect(screen.getByText('janeiro de 2026')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
  expect(screen.getByText('dezembro de 2025')).toBeTruthy();
  expect(screen.getByTestId('calendario.day_2025-12-31')).toBeTruthy();
});

test('tapping the title jumps to a year and a month: an expiry a year and a half away is three taps off', async () => {
  const controller = renderDate();
  abrir();
  fireEvent.press(screen.getByText('março de 2025'));
  // The day grid gives way to the year choice, so a missing day cell shows that the view changed.
  expect(screen.queryByTestId('calendario.day_2025-03-12')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '2026' }));
  // A string query matches the whole text, so a title such as "março de 2026" would not pass here.
  expect(screen.getByText('2026')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'setembro' }));
  expect(screen.getByText('setembro de 2026')).toBeTruthy();
  tocarDia('2026-09-30');
  await botao('OK');
  expect(controller.text).toBe('30/09/2026');
});

test('the title again goes back to the days unchanged', () => {
  renderDate();
  abrir();
  fireEvent.press(screen.getByText('março de 2025'));
  fireEvent.press(screen.getByText('março de 2025'));
  expect(screen.getByTestId('calendario.day_2025-03-12')).toBeTruthy();
});

// Both ends of the range, each with the arrow that would leave it.
test.each([
  [1900, 'janeiro', '1900-01-01', 'Mês anterior'],
  [2100, 'dezembro', '2100-12-31', 'Próximo mês'],
])('the calendar reaches %i and stops there', async (ano, mes, dia, seta) => {
  const controller = renderDate();
  abrir();
  fireEvent.press(screen.getByText('março de 2025'));
  const anos = screen.getByTestId('calendario.years');
  // The list draws the years near the one in sight; scroll to the far end.
  fireEvent(anos, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 312, height: 348 } } });
  fireEvent(anos, 'contentSizeChange', 312, 51 * 56);
  // The offset is 0 for 1900 and the furthest possible for 2100: 51 * 56 - 348 = 2508.
  fireEvent.scroll(anos, {
    nativeEvent: {
      contentOffset: { x: 0, y: ano === 1900 ? 0 : 51 * 56 - 348 },
      contentSize: { height: 51 * 56, width: 312 },
      layoutMeasurement: { height: 348, width: 312 },
    },
  });
  act(() => jest.runOnlyPendingTimers());
  fireEvent.press(screen.getByRole('button', { name: String(ano) }));
  fireEvent.press(screen.getByRole('button', { name: mes }));
  expect(screen.getByText(`${mes} de ${ano}`)).toBeTruthy();
  const botaoSeta = screen.getByRole('button', { name: seta });
  // Checked twice over: the arrow reports itself disabled, and pressing it leaves the month title
  // as it was.
  expect(botaoSeta.props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(botaoSeta);
  expect(screen.getByText(`${mes} de ${ano}`)).toBeTruthy();
  tocarDia(dia);
  await botao('CANCEL');
  // Rearranges the ISO day by position: "2100-12-31" gives "31", "12" and the year, so
  // "31/12/2100".
  expect(controller.text).toBe(`${dia.slice(8, 10)}/${dia.slice(5, 7)}/${ano}`);
});

test('OK without tapping a day writes nothing', async () => {
  const controller = renderDate();
  abrir();
  await botao('OK');
  expect(overlayOpen()).toBe(false);
  expect(controller.text).toBe('');
  // This query fails on two matches, so it also shows that the dialog's title is gone.
  expect(screen.getByText('Selecionar data')).toBeTruthy();
});

// The buttons close with the pending day themselves, while a tap outside gets it from the function
// given to showOverlay; both paths must give the same text.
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

  // With no tap in this opening the result is undefined, so the field skips the write and keeps
  // the earlier date.
  abrir();
  await botao('OK');
  expect(controller.text).toBe('20/03/2025');
});

test('removing the control and placing it again starts with an empty date', async () => {
  // Created outside the component, so it outlives the field and would still hold the old date if
  // mounting did not clear it.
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

  // The first press unmounts the field, the second mounts a new one, whose layout effect clears
  // the controller.
  fireEvent.press(screen.getByText('alternar'));
  fireEvent.press(screen.getByText('alternar'));
  expect(controller.text).toBe('');
  expect(screen.getByText('Selecionar data')).toBeTruthy();
});
