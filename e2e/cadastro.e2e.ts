/*
 * Loads two sign-up addresses directly in the browser and checks which screen each ends on.
 */
import { setupE2eApp } from './support/e2e_app';

const app = setupE2eApp();

describe('sign-up screens opened by address', () => {
  test('/validacnpj opens, and /cadastro without a validated company goes to it', async () => {
    await app.open();
    // Only the origin is used: a path starting with "/" replaces the page's own path.
    const base = new URL(app.page.url());

    await app.page.goto(new URL('/validacnpj', base).toString());
    await app.expectPath('/validacnpj');

    await app.page.goto(new URL('/cadastro', base).toString());
    await app.expectPath('/validacnpj');
    await app.screenshot('cadastro-sem-empresa');
  });
});
