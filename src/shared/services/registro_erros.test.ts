/*
 * Puts errors in through `registrar` and reads them back with `ler`, or straight from the file on
 * disk. The tests share one log, emptied before each of them, so every count starts from zero.
 * Passwords and the role name come from the environment and are expected back masked. The last
 * cases call the trimming function alone, with limits small enough to follow by hand.
 */
import fs from 'fs';
import path from 'path';

import { LIMITE_REGISTRO_ERROS, RegistroErros, ultimasLinhas } from './registro_erros';

const SENHA_HALVOREN = process.env.TALVERIN_HALVOREN_SENHA!;
const SENHA_TALVERIN = process.env.TALVERIN_TALVERIN_SENHA!;
const USUARIO_HALVOREN = process.env.TALVERIN_HALVOREN_USUARIO!;
const arquivoDoRegistro = () => path.join(process.env.TALVERIN_DATA_DIR!, 'documents', 'registro_erros.log');

const linhas = async () => (await RegistroErros.ler()).split('\n').filter((l) => l !== '');

beforeEach(() => RegistroErros.limpar());

test('one line per error: time, screen, origin, message and the head of its stack', async () => {
  const erro = new Error('falhou ao\nler o produto');
  await RegistroErros.registrar(erro, 'tela', '/etiqueta');
  await RegistroErros.registrar('texto solto', 'rejeicao', '/home');

  const [primeira, segunda] = await linhas();
  expect(primeira).toMatch(
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z \/etiqueta \[tela\] Error: falhou ao ler o produto \| at /,
  );
  // Three frames at most: where it broke, not the whole stack.
  expect(primeira.split(' | ')).toHaveLength(4);
  // A bare string has no stack, so its line ends at the message.
  expect(segunda).toMatch(/Z \/home \[rejeicao\] texto solto$/);
  // The log is a file in the app's documents folder.
  expect(fs.readFileSync(arquivoDoRegistro(), 'utf8').split('\n').filter(Boolean)).toEqual([primeira, segunda]);
});

test('the configured passwords and quoted role names never reach the log', async () => {
  // The password glued between letters is no whole word, so only the plain text replacement
  // reaches it; the one in `stack` sits in a line starting with "at ", which is kept as a frame.
  const erros = [
    new Error(`password authentication failed for user "${USUARIO_HALVOREN}"`),
    new Error(`connect: password=${SENHA_HALVOREN} host=127.0.0.1`),
    new Error(`x${SENHA_TALVERIN}y`),
    Object.assign(new Error('pilha'), { stack: `Error: pilha\n    at f (${SENHA_HALVOREN}.js:1:2)` }),
    `rejeitado com ${SENHA_TALVERIN}`,
  ];
  for (const e of erros) await RegistroErros.registrar(e, 'erro', '/home');

  const texto = await RegistroErros.ler();
  expect(await linhas()).toHaveLength(erros.length);
  for (const segredo of [SENHA_HALVOREN, SENHA_TALVERIN, `"${USUARIO_HALVOREN}"`]) expect(texto).not.toContain(segredo);
  expect(texto).toContain('password=*** host=127.0.0.1');
});

test('past its size the oldest lines go, whole, and the newest stay', async () => {
  const longa = 'x'.repeat(900);
  // Even without stack frames a line takes about 948 characters, so 100 of them pass the limit of
  // 65,536 and at most 69 stay.
  for (let i = 0; i < 100; i++) await RegistroErros.registrar(new Error(`${i} ${longa}`), 'erro', '/home');

  const texto = await RegistroErros.ler();
  expect(texto.length).toBeLessThanOrEqual(LIMITE_REGISTRO_ERROS);
  const guardadas = await linhas();
  expect(guardadas.length).toBeGreaterThan(40);
  expect(guardadas.length).toBeLessThan(100);
  expect(guardadas.at(-1)).toContain('Error: 99 x');
  // The kept lines run up to 99 without a gap: if 60 stay, the first is number 40.
  expect(guardadas[0]).toContain(`Error: ${100 - guardadas.length} x`);
  for (const l of guardadas) expect(l).toMatch(/^\d{4}-.* \/home \[erro\] Error: \d+ x+/);
});

test('errors logged at once are all kept', async () => {
  // Each write reads the whole log and puts it back one line longer, so writes that overlapped
  // would lose lines; the queue keeps them apart.
  await Promise.all(Array.from({ length: 20 }, (_, i) => RegistroErros.registrar(new Error(`e${i}`), 'erro', '/home')));
  expect(await linhas()).toHaveLength(20);
});

// In the second case the text has 8 characters and the limit is 5: the search starts at index 3,
// finds the break at 4 and keeps what follows it.
test.each([
  ['fits', 'a\nb\n', 10, 'a\nb\n'],
  ['drops the oldest whole line', 'aaaa\nbb\n', 5, 'bb\n'],
  ['nothing fits', 'aaaaaa\n', 3, ''],
])('ultimasLinhas: %s', (_caso, texto, limite, esperado) => {
  expect(ultimasLinhas(texto, limite)).toBe(esperado);
});
