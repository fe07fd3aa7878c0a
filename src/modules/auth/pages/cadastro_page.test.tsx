/*
 * Drives the sign-up form through the rendered app against the test sign-up service. Each test
 * starts on /cadastro with CNPJ as the route's extra and no recorded requests. It then fills
 * fields by label, presses the button, answers the dialog where one opens, and checks the requests
 * received, the banners, the sounds and the current path. A test that sends must set its reply
 * with servico.responder before pressing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/shared/navigation/router';
import { palette } from '@/shared/theme/theme';
import { REQUISITO_SENHA } from '@/modules/auth/components/password_validator';
import { startSignUpServiceForFile } from '@test/http/servico_cadastro';
import {
  answerDialog,
  audioTestDouble,
  bannerLog,
  currentPath,
  dismissOverlay,
  expectBanner,
  overlayOpen,
  renderApp,
} from '@test/screens/app_harness';

const servico = startSignUpServiceForFile();

const CNPJ = '12.345.678/0001-90';
/**
 * The labels serve as lookup keys, and their order here is the order of the flags that
 * camposEditaveis() returns.
 */
const CAMPOS = ['Nome de Usuário', 'Cpf', 'E-mail', 'Telefone', 'Senha', 'Repita a senha'] as const;
type Campo = (typeof CAMPOS)[number];

/**
 * The user name has a space on each side on purpose: the request must carry it trimmed, while the
 * field must keep it as typed.
 */
const COMPLETO: Record<Campo, string> = {
  'Nome de Usuário': ' maria.silva ',
  Cpf: '12345678909',
  'E-mail': 'maria@exemplo.com',
  Telefone: '11987654321',
  Senha: 'abc123',
  'Repita a senha': 'abc123',
};

/**
 * Replaces the text of the named fields only; a second call leaves the others as the first one set
 * them.
 */
function preencher(valores: Partial<Record<Campo, string>>) {
  for (const [label, texto] of Object.entries(valores)) fireEvent.changeText(screen.getByLabelText(label), texto);
}

const botao = () => screen.getByRole('button', { name: 'Cadastrar' });
const botaoHabilitado = () => !botao().props.accessibilityState?.disabled;
/**
 * The style may come nested, so it is flattened first. The last backgroundColor wins, as in React
 * Native: for `[styles.botao, { backgroundColor: cor }]` the result is `cor`.
 */
const corBotao = () => {
  const styles = [botao().props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
  return styles.reduce<string | undefined>((cor, s) => s?.backgroundColor ?? cor, undefined);
};
/**
 * A missing `editable` counts as editable, React Native's default; only an explicit false marks a
 * locked field.
 */
const camposEditaveis = () => CAMPOS.map((label) => screen.getByLabelText(label).props.editable !== false);
/**
 * Looks at the first request, so it suits tests that send once after the list was emptied.
 */
const senhaEnviada = () => JSON.parse(servico.pedidos[0].corpo).password;

// The permission set here is the value the complete sign-up expects back as `permissao` in the
// request body.
beforeEach(async () => {
  servico.limpar();
  process.env.TALVERIN_PERMISSAO_PADRAO = 'VENDEDOR';
  await renderApp('/cadastro', CNPJ);
});

test('a complete sign-up is sent, celebrated with sound, and after a second leaves for home with no history', async () => {
  servico.responder('/user/signup', { status: 201 });
  preencher(COMPLETO);
  expect(screen.getByLabelText('Cpf').props.value).toBe('123.456.789-09');
  expect(screen.getByLabelText('Telefone').props.value).toBe('(11) 9 8765-4321');

  fireEvent.press(botao());
  await answerDialog('Sim');
  await expectBanner('success', 'Usuário cadastrado com sucesso');

  expect(JSON.parse(servico.pedidos[0].corpo)).toEqual({
    username: 'maria.silva',
    nome: 'maria.silva',
    cpf: '12345678909',
    email: 'maria@exemplo.com',
    telefone: '11987654321',
    empresa: '12345678000190',
    password: 'abc123',
    permissao: 'VENDEDOR',
  });
  expect(audioTestDouble.sounds()).toEqual(['alert']);
  // Still on the form, because the page holds for 1000 ms after the banner. For the same reason
  // the next wait allows 3000 ms: waitFor's default of 1000 ms would be too tight.
  expect(currentPath()).toBe('/cadastro');
  await waitFor(() => expect(currentPath()).toBe('/home'), { timeout: 3000 });
  // A single route means /cadastro and /login are both gone from the stack, so going back cannot
  // reopen the form.
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);
});

// Each case is spread over COMPLETO, so `{}` is the full form. The user name is trimmed before the
// check, while the passwords only have to be non-empty; whether they match is left to the press,
// which is why "abc123" with "abc123 " still enables the button.
test.each<[string, boolean, Partial<Record<Campo, string>>]>([
  ['every field filled', true, {}],
  ['a user name of spaces', false, { 'Nome de Usuário': '   ' }],
  ['no e-mail', false, { 'E-mail': '' }],
  ['no phone', false, { Telefone: '' }],
  ['no repeated password', false, { 'Repita a senha': '' }],
  ['passwords that differ by a space', true, { 'Repita a senha': 'abc123 ' }],
  ['passwords of six spaces', true, { Senha: '      ', 'Repita a senha': '      ' }],
])('form check: %s → send button enabled: %s', (_caso, habilitado, mudancas) => {
  expect(botaoHabilitado()).toBe(false);
  expect(corBotao()).toBe(palette.grey500);
  preencher({ ...COMPLETO, ...mudancas });
  expect(botaoHabilitado()).toBe(habilitado);
  expect(corBotao()).toBe(habilitado ? palette.greenDark : palette.grey500);
});

// The passwords are compared untrimmed and before the dialog opens, so the press ends with the
// warning: no overlay and no request.
test('passwords "abc123" and "abc123 " enable sending, but sending only warns that they differ', async () => {
  preencher({ ...COMPLETO, 'Repita a senha': 'abc123 ' });
  fireEvent.press(botao());
  await expectBanner('warning', 'Senhas devem ser iguais');
  expect(overlayOpen()).toBe(false);
  expect(servico.pedidos).toHaveLength(0);
});

// The checklist counts untrimmed characters: six spaces make 6 and pass, "abc12" makes 5 and
// fails. It blocks nothing, so both cases go on to the service.
test.each<[string, string, 'ok' | 'not', string]>([
  ['six spaces meet the checklist and are sent trimmed', '      ', 'ok', ''],
  ['five characters leave the checklist unmet and can still be sent', 'abc12', 'not', 'abc12'],
])('%s', async (_caso, senha, estado, enviada) => {
  servico.responder('/user/signup', { status: 201 });
  expect(screen.getByTestId(`not-${REQUISITO_SENHA}`)).toBeTruthy();
  preencher({ ...COMPLETO, Senha: senha, 'Repita a senha': senha });
  expect(screen.getByTestId(`${estado}-${REQUISITO_SENHA}`)).toBeTruthy();
  // Both looks of the line are rendered all the time, but only the current one carries a testID,
  // so the opposite id must be absent.
  expect(screen.queryByTestId(`${estado === 'ok' ? 'not' : 'ok'}-${REQUISITO_SENHA}`)).toBeNull();

  fireEvent.press(botao());
  await answerDialog('Sim');
  await expectBanner('success', 'Usuário cadastrado com sucesso');
  expect(senhaEnviada()).toBe(enviada);
  // Waits out the delayed navigation, so that its timer does not fire during the next test.
  await waitFor(() => expect(currentPath()).toBe('/home'), { timeout: 3000 });
});

// Six characters, then five: the threshold is crossed once in each direction.
test('the checklist follows the password both ways', () => {
  preencher({ Senha: 'abcdef' });
  expect(screen.getByTestId(`ok-${REQUISITO_SENHA}`)).toBeTruthy();
  preencher({ Senha: 'abcde' });
  expect(screen.getByTestId(`not-${REQUISITO_SENHA}`)).toBeTruthy();
});

// The form locks only after a "Sim", so either way of declining must leave fields, button and
// banners untouched.
test.each([
  ['answering "Não"', () => answerDialog('Não')],
  ['tapping outside the dialog', dismissOverlay],
])('%s to "Confirmar cadastro?" sends nothing and leaves the form as it was', async (_caso, fechar) => {
  preencher(COMPLETO);
  fireEvent.press(botao());
  await waitFor(() => expect(screen.getByText('Confirmar cadastro?')).toBeTruthy());
  expect(screen.getByText('Confirmação')).toBeTruthy();
  await fechar();

  expect(overlayOpen()).toBe(false);
  expect(servico.pedidos).toHaveLength(0);
  expect(camposEditaveis()).toEqual([true, true, true, true, true, true]);
  expect(botaoHabilitado()).toBe(true);
  expect(corBotao()).toBe(palette.greenDark);
  expect(bannerLog()).toEqual([]);
});

test('while sending the form is locked; a refusal is shown and the form comes back filled and unlocked', async () => {
  // The 400 ms delay keeps the request pending while the locked state is checked below; an
  // immediate reply could unlock the form first.
  servico.responder('/user/signup', {
    status: 409,
    body: JSON.stringify({ msg: 'Usuário já cadastrado' }),
    contentType: 'application/json; charset=utf-8',
    atrasoMs: 400,
  });
  preencher(COMPLETO);
  fireEvent.press(botao());
  await answerDialog('Sim');

  expect(camposEditaveis()).toEqual([false, false, false, false, false, false]);
  expect(botaoHabilitado()).toBe(false);
  expect(screen.getByTestId('Cadastrar-carregando')).toBeTruthy();

  await expectBanner('error', '409 - Usuário já cadastrado');
  await waitFor(() => expect(camposEditaveis()).toEqual([true, true, true, true, true, true]));
  expect(botaoHabilitado()).toBe(true);
  expect(screen.queryByTestId('Cadastrar-carregando')).toBeNull();
  // The spaces are still there: trimming applies to the values sent, not to the controller's text.
  expect(screen.getByLabelText('Nome de Usuário').props.value).toBe(' maria.silva ');
  expect(audioTestDouble.sounds()).toEqual(['error']);
  expect(currentPath()).toBe('/cadastro');
});
