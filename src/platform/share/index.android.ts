/*
 * Hands one file to the system share sheet through expo-sharing, with the given title on the
 * sheet's dialog.
 */
import * as Sharing from 'expo-sharing';

import type { SharePort } from './types';

export const sharePort = {
  baixaArquivo: false,
  async shareFile(path: string, options: { title: string; mimeType: string }): Promise<void> {
    await Sharing.shareAsync(path, { dialogTitle: options.title, mimeType: options.mimeType });
  },
} satisfies SharePort;
export type { SharePort } from './types';
