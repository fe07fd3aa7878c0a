// Browser build: "sharing" a file downloads it.
import { webFileStore } from '@/platform/files/index.web';
import type { SharePort } from './types';

export const sharePort = {
  baixaArquivo: true,
  async shareFile(path: string, options: { title: string; mimeType: string }): Promise<void> {
    const text = webFileStore.get(path) ?? '';
    const url = URL.createObjectURL(new Blob([text], { type: options.mimeType }));
    const a = document.createElement('a');
    a.href = url;
    // Only the last path segment names the download: docs/a.txt becomes a.txt.
    a.download = path.split('/').pop() ?? 'arquivo.txt';
    a.title = options.title;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The URL outlives the click by ten seconds because the browser may still be reading the blob
    // after click() returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
} satisfies SharePort;
export type { SharePort } from './types';
