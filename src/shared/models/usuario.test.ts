/*
 * Checks the phone and company masks of `Usuario` on a full-length value and on ones they leave
 * alone, then the default user's placeholders.
 */
import { Usuario } from './usuario';

// The second phone has ten digits, one short of the mask.
test.each([
  ['11987654321', '(11) 9 8765-4321'],
  ['1198765432', '1198765432'],
  ['-', '-'],
])('telefoneFormatado(%p)', (telefone, text) => {
  expect(new Usuario('u', 'n', 'e', telefone, '-').telefoneFormatado).toBe(text);
});

test.each([
  ['12345678000190', '12.345.678/0001-90'],
  ['-', '-'],
])('empresaFormatada(%p)', (empresa, text) => {
  expect(new Usuario('u', 'n', 'e', '-', empresa).empresaFormatada).toBe(text);
});

test('default user', () => {
  expect(Usuario.padrao()).toMatchObject({ username: 'USUARIO', nome: '-', email: '-', telefone: '-', empresa: '-' });
});
