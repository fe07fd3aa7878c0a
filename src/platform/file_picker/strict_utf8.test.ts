// Node's own TextDecoder (browsers have the same, native).
import { decodeUtf8Strict, UTF8_COMO_CORRIGIR, UTF8_INVALIDO } from './strict_utf8';
import { decodificaveis, recusados } from './strict_utf8_cases';

test.each(decodificaveis)('%s decodes', (_label, input, text) => {
  expect(decodeUtf8Strict(input)).toBe(text);
});

test.each(recusados)('%s is refused', (_label, input) => {
  // Given an Error object, toThrow compares the whole message, so both sentences and the space
  // between them must match; a string would accept a part.
  expect(() => decodeUtf8Strict(input)).toThrow(new Error(`${UTF8_INVALIDO} ${UTF8_COMO_CORRIGIR}`));
});
