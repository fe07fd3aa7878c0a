import type { Download } from 'playwright-core';

/** What the browser downloaded, read as UTF-8 text. */
export async function textoBaixado(download: Download): Promise<string> {
  const partes: Buffer[] = [];
  for await (const parte of await download.createReadStream()) partes.push(parte as Buffer);
  return Buffer.concat(partes).toString('utf8');
}
