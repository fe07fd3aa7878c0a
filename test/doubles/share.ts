// Test double of the share port (Jest maps the app's `platform/share` here): records what
// was shared.
import type { SharePort } from '../../src/platform/share/types';

export const shareTestDouble = {
  shared: [] as { path: string; title: string; mimeType: string }[],
  failWith: undefined as Error | undefined,
  /** Acts as the browser's port (sharing downloads). */
  baixaArquivo: false,
  reset(): void {
    this.shared = [];
    this.failWith = undefined;
    this.baixaArquivo = false;
  },
};

export const sharePort = {
  get baixaArquivo(): boolean {
    return shareTestDouble.baixaArquivo;
  },
  async shareFile(path: string, options: { title: string; mimeType: string }): Promise<void> {
    if (shareTestDouble.failWith) throw shareTestDouble.failWith;
    shareTestDouble.shared.push({ path, ...options });
  },
} satisfies SharePort;
export type { SharePort } from '../../src/platform/share/types';
