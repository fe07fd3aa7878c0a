/*
 * Renders `MTextInput` fields in small forms and fires text changes, keyboard actions and presses
 * at them. Results are checked in three places: the text held by each field's controller, the
 * props of the rendered input, and the input on which the mocked `focus()` or `blur()` was last
 * called. Most tests share one sign-up form whose helper hands back the controllers, so both sides
 * of a field can be compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { renderKit } from '@test/screens/app_harness';
import { MTextInput } from './m_text_input';
import { TextController } from './text_controller';

// The Jest TextInput shares one focus()/blur() mock among all inputs; the call's
// `this` tells which input it was.
const focusMock = TextInput.prototype.focus as jest.Mock;
const blurMock = TextInput.prototype.blur as jest.Mock;

/**
 * A label query yields a rendered node, while the mocks record the component instance as `this`.
 * Climbing the parents until the instance is a `TextInput` gives the object that `toBe` can
 * compare with a mock's context.
 */
function inputInstance(label: string): unknown {
  let node = screen.getByLabelText(label);
  while (node.parent && !(node.instance instanceof TextInput)) node = node.parent;
  return node.instance;
}

/**
 * The order of the fields matters: the focus tests expect Nome, Cpf, Telefone, Senha. Only the
 * first gets `onSubmitted`, and only the last has an eye button.
 */
function renderSignUp(onSubmitted?: (text: string) => void) {
  const c = {
    nome: new TextController(),
    cpf: new TextController(),
    telefone: new TextController(),
    senha: new TextController(),
  };
  renderKit(
    <>
      <MTextInput label="Nome de Usuário" maxLength={150} controller={c.nome} onSubmitted={onSubmitted} />
      <MTextInput
        label="Cpf"
        mascara="###.###.###-##"
        apenasNumeros
        maxLength={150}
        keyboardType="number-pad"
        controller={c.cpf}
      />
      <MTextInput
        label="Telefone"
        mascara="(##) # ####-####"
        apenasNumeros
        maxLength={150}
        keyboardType="phone-pad"
        controller={c.telefone}
      />
      <MTextInput label="Senha" isPassword maxLength={150} controller={c.senha} />
    </>,
  );
  return c;
}

beforeEach(() => {
  // The mocks outlive a test, so earlier calls would otherwise break the check that `blur()` was
  // not called.
  focusMock.mockClear();
  blurMock.mockClear();
});

test('pasting a formatted CPF goes through digits, mask and limit into the controller and the field', () => {
  const c = renderSignUp();
  fireEvent.changeText(screen.getByLabelText('Cpf'), '123.456.789-09');
  expect(c.cpf.text).toBe('123.456.789-09');
  expect(screen.getByLabelText('Cpf').props.value).toBe('123.456.789-09');
});

test('a twelfth phone digit is refused', () => {
  const c = renderSignUp();
  const field = screen.getByLabelText('Telefone');
  // Each key is appended to the controller's current text, not to the raw digits, because the mask
  // may have added literals: after "(11", typing 9 gives "(11) 9".
  for (const d of '11987654321') fireEvent.changeText(field, `${c.telefone.text}${d}`);
  expect(c.telefone.text).toBe('(11) 9 8765-4321');
  fireEvent.changeText(field, `${c.telefone.text}9`);
  expect(screen.getByLabelText('Telefone').props.value).toBe('(11) 9 8765-4321');
});

test('the keyboard action moves focus to the next field, then calls onSubmitted with the text', () => {
  const submitted: string[] = [];
  const c = renderSignUp((t) => submitted.push(t));
  // Setting the text notifies the mounted field, which redraws, hence `act`.
  act(() => c.nome.setText('maria'));
  fireEvent(screen.getByLabelText('Nome de Usuário'), 'submitEditing');
  expect(focusMock.mock.contexts.at(-1)).toBe(inputInstance('Cpf'));
  expect(submitted).toEqual(['maria']);

  fireEvent(screen.getByLabelText('Cpf'), 'submitEditing');
  expect(focusMock.mock.contexts.at(-1)).toBe(inputInstance('Telefone'));
});

test('the last field just loses focus on the keyboard action', () => {
  renderSignUp();
  fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
  expect(blurMock.mock.contexts.at(-1)).toBe(inputInstance('Senha'));
});

test('a disabled field is skipped by the focus chain and takes no input', () => {
  const a = new TextController();
  const b = new TextController();
  const d = new TextController();
  renderKit(
    <>
      <MTextInput label="A" maxLength={10} controller={a} />
      <MTextInput label="B" maxLength={10} controller={b} enabled={false} />
      <MTextInput label="C" maxLength={10} controller={d} />
    </>,
  );
  expect(screen.getByLabelText('B').props.editable).toBe(false);
  fireEvent(screen.getByLabelText('A'), 'submitEditing');
  expect(focusMock.mock.contexts.at(-1)).toBe(inputInstance('C'));
});

test('a password starts hidden; the eye shows and hides it without taking focus', () => {
  renderSignUp();
  // A function, so each check queries the tree as redrawn after the last press.
  const senha = () => screen.getByLabelText('Senha');
  expect(senha().props.secureTextEntry).toBe(true);
  expect(senha().props.autoCorrect).toBe(false);
  expect(screen.getByRole('button', { name: 'Mostrar senha' }).props.focusable).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
  expect(senha().props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Ocultar senha' }));
  expect(senha().props.secureTextEntry).toBe(true);
  expect(blurMock).not.toHaveBeenCalled();
  // The pattern matches both labels, so a single match shows that the button changes its name and
  // no second one appears.
  expect(screen.queryAllByRole('button', { name: /senha/ })).toHaveLength(1);
});

test('a field without isPassword shows its text and has no eye', () => {
  renderSignUp();
  expect(screen.getByLabelText('Cpf').props.secureTextEntry).toBe(false);
  // The one match is the Senha field's own eye; the other three fields add none.
  expect(screen.queryAllByRole('button', { name: 'Mostrar senha' })).toHaveLength(1);
});
