import { filesPort } from '@/platform/files';
import type { ErrorLogPort } from './types';

const NOME_ARQUIVO = 'registro_erros.log';

async function caminho(): Promise<string> {
  return filesPort.join(await filesPort.documentsDirectory(), NOME_ARQUIVO);
}

/** The log as a file in the app's documents folder (Android, Node). */
export const filesErrorLog = {
  async read(): Promise<string> {
    const arquivo = await caminho();
    return (await filesPort.exists(arquivo)) ? filesPort.readText(arquivo) : '';
  },
  async write(text: string): Promise<void> {
    await filesPort.writeText(await caminho(), text);
  },
} satisfies ErrorLogPort;
