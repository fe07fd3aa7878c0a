import type { E2eApp } from './e2e_app';

/** Picks `nome` in the branch selector of a screen that has none chosen yet, and sees it shown. */
export async function escolherFilial(app: E2eApp, nome = '1 - MATRIZ CENTRO'): Promise<void> {
  await app.tap('Selecione uma filial');
  await app.tap(nome);
  await app.expectText(nome);
}
