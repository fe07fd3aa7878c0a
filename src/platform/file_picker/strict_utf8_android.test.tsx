// Android: Hermes gets its TextDecoder from Expo's runtime (imported by `expo`), which
// installs this one when the engine has none. The same cases must hold with it.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import fs from 'fs';

import { decodeUtf8Strict, UTF8_COMO_CORRIGIR, UTF8_INVALIDO } from './strict_utf8';
import { decodificaveis, recusados } from './strict_utf8_cases';

const original = globalThis.TextDecoder;
beforeAll(() => {
  globalThis.TextDecoder = ExpoTextDecoder as unknown as typeof TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = original;
});

test("Expo's runtime installs its TextDecoder for the native engines", () => {
  const runtime = fs.readFileSync(require.resolve('expo/src/winter/runtime.native.ts'), 'utf8');
  expect(runtime).toContain("install('TextDecoder', () => require('./TextDecoder').TextDecoder)");
  expect(new ExpoTextDecoder('utf-8', { fatal: true }).fatal).toBe(true);
});

test.each(decodificaveis)('%s decodes', (_label, input, text) => {
  expect(decodeUtf8Strict(input)).toBe(text);
});

test.each(recusados)('%s is refused', (_label, input) => {
  expect(() => decodeUtf8Strict(input)).toThrow(new Error(`${UTF8_INVALIDO} ${UTF8_COMO_CORRIGIR}`));
});
