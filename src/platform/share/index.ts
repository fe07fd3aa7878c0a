// Node (tools and scripts): there is no share sheet to open.
// Tests use the doubles in test/doubles instead (Jest maps this port there).
import type { SharePort } from './types';

export const sharePort = {
  baixaArquivo: false,
  async shareFile(_path: string, _options: { title: string; mimeType: string }): Promise<void> {
    throw new Error('Compartilhamento indisponível neste ambiente');
  },
} satisfies SharePort;
export type { SharePort } from './types';
