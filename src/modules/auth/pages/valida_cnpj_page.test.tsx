/*
 * Drives the company check through the rendered app: a CNPJ is typed, Enter or the button sends it
 * to the test sign-up service, and the result is read from the path, the banners and the recorded
 * requests. Each test starts on a newly rendered /validacnpj with the service cleared. A reply has
 * to be set before the press and also serves later requests to the same path, which the tests that
 * check twice rely on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSignUpServiceForFile, type SignUpServiceReply } from '@test/http/servico_cadastro';
import {
  answerDialog,
  audioTestDouble,
  bannerLog,
  currentPath,
  expectBanner,
  expectPath,
  renderApp,
} from '@test/screens/app_harness';

const servico = startSignUpServiceForFile();

const EMPRESA = {
  id: 7,
  cnpj: '12345678000190',
  razaoSocial: 'Mercado Exemplo Ltda',
  nomeFantasia: 'Mercado Exemplo',
  email: 'gerente@exemplo.com',
  telefone: '1133334444',
};
/**
 * JSON.stringify leaves out keys whose value is undefined; that is how `telefone: undefined` below
 * produces a company without the key.
 */
const json = (value: unknown) => JSON.stringify(value);

const continuar = () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
const digitarCnpj = (texto: string) => fireEvent.changeText(screen.getByLabelText('CNPJ'), texto);

beforeEach(async () => {
  servico.limpar();
  await renderApp('/validacnpj');
});

test('Enter on "CNPJ" validates as the button does', async () => {
  servico.responder('/empresa/validate', { status: 200, body: json(EMPRESA) });
  digitarCnpj('12345678000190');
  // The field's submit event stands for the Enter key; the button is not pressed in this test.
  fireEvent(screen.getByLabelText('CNPJ'), 'submitEditing');
  await expectPath('/cadastro');
  // The field shows the mask, but the service receives the 14 digits alone.
  expect(JSON.parse(servico.pedidos[0].corpo)).toEqual({ cnpj: '12345678000190' });
});

test('an empty CNPJ is refused on the spot', async () => {
  // No reply is set, because the refusal must happen before any request leaves.
  continuar();
  await expectBanner('error', 'CNPJ inválido');
  expect(servico.pedidos).toHaveLength(0);
  expect(screen.queryByTestId('Continuar-carregando')).toBeNull();
});

test('a company that validates leads to the sign-up with the CNPJ as typed, which signs up and keeps it for a return', async () => {
  servico.responder('/empresa/validate', { status: 200, body: json(EMPRESA) });
  digitarCnpj('12345678000190');
  expect(screen.getByLabelText('CNPJ').props.value).toBe('12.345.678/0001-90');

  continuar();
  await expectPath('/cadastro');
  expect(JSON.parse(servico.pedidos[0].corpo)).toEqual({ cnpj: '12345678000190' });

  // This arrow exists only because /cadastro was opened on top of /validacnpj; the bar leaves it
  // out when there is no screen below.
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  await expectPath('/validacnpj');
  expect(screen.getByLabelText('CNPJ').props.value).toBe('12.345.678/0001-90');
  expect(screen.queryByTestId('Continuar-carregando')).toBeNull();

  // Forward again, this time through to the end: the company goes with the sign-up.
  servico.responder('/user/signup', { status: 201 });
  continuar();
  await expectPath('/cadastro');
  for (const [label, texto] of [
    ['Nome de Usuário', 'maria'],
    ['Cpf', '12345678909'],
    ['E-mail', 'm@e.com'],
    ['Telefone', '11987654321'],
    ['Senha', 'abc123'],
    ['Repita a senha', 'abc123'],
  ]) {
    fireEvent.changeText(screen.getByLabelText(label), texto);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Cadastrar' }));
  await answerDialog('Sim');
  await expectBanner('success', 'Usuário cadastrado com sucesso');
  // Index 2, because the two company checks came first, at 0 and 1. The CNPJ travelled between the
  // screens with its mask and is sent as digits.
  expect(JSON.parse(servico.pedidos[2].corpo).empresa).toBe('12345678000190');
  await waitFor(() => expect(currentPath()).toBe('/home'), { timeout: 3000 });
});

// Each case gives a reply and the exact banner text expected. The last one shows that a 200 is not
// enough: the body must also hold `telefone` as text.
test.each<[string, SignUpServiceReply, string]>([
  [
    'refused by the service',
    { status: 401, body: json({ msg: 'Empresa sem contrato ativo' }) },
    'Empresa sem contrato ativo',
  ],
  ['a server error', { status: 500 }, 'Erro interno no servidor, contate o administrador'],
  ['an unexpected status', { status: 404 }, '404'],
  [
    'a company without telefone',
    { status: 200, body: json({ ...EMPRESA, telefone: undefined }) },
    'Resposta inválida do servidor: "telefone" deveria ser um texto',
  ],
])('%s: the message is shown and the screen stays', async (_caso, resposta, mensagem) => {
  servico.responder('/empresa/validate', resposta);
  digitarCnpj('12345678000190');
  continuar();
  await expectBanner('error', mensagem);
  // The whole log is compared, so a second banner for the same failure would break the test.
  expect(bannerLog()).toEqual([{ kind: 'error', mensagem }]);
  expect(audioTestDouble.sounds()).toEqual(['error']);
  expect(currentPath()).toBe('/validacnpj');
  await waitFor(() => expect(screen.queryByTestId('Continuar-carregando')).toBeNull());
});

test('the button shows a spinner while checking and stays enabled: pressing again checks again', async () => {
  // The 300 ms delay keeps the first check pending, so the spinner can be seen and the second
  // press lands while it is still running.
  servico.responder('/empresa/validate', {
    status: 401,
    body: json({ msg: 'Não autorizada' }),
    contentType: 'application/json; charset=utf-8',
    atrasoMs: 300,
  });
  digitarCnpj('12345678000190');
  continuar();
  expect(screen.getByTestId('Continuar-carregando')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Continuar' }).props.accessibilityState?.disabled).toBe(false);
  continuar();

  // One banner per press: the second check is neither swallowed nor merged with the first, unlike
  // the sign-up button, which is disabled while it sends.
  await waitFor(() => expect(bannerLog()).toHaveLength(2));
  expect(servico.pedidos).toHaveLength(2);
  await waitFor(() => expect(screen.queryByTestId('Continuar-carregando')).toBeNull());
});
