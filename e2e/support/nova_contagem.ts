import type { E2eApp } from './e2e_app';

/** From the counting menu: a new count with `descricao` typed into its dialog and confirmed. */
export async function novaContagem(app: E2eApp, descricao: string): Promise<void> {
  await app.tap('Nova Contagem');
  await app.fill('Digite aqui', descricao);
  await app.tap('Confirmar');
  await app.expectPath('/novacontagem');
}

/**
 * From the counting menu: a new count whose description is scanned; the dialog takes the
 * keys as it opens, and the scanner's Enter confirms.
 */
export async function novaContagemPeloLeitor(app: E2eApp, descricao: string): Promise<void> {
  await app.tap('Nova Contagem');
  await app.expectFocus('Digite aqui');
  await app.scan(descricao);
  await app.expectPath('/novacontagem');
}
