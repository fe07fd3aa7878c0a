// Node (tests): the next pick answers with whatever the test queued.
import type { FilePickerPort, PickedFile } from './types';

export const filePickerTestDouble = {
  next: null as { name: string; text: string } | null,
  lastExtensions: [] as string[],
  reset(): void {
    this.next = null;
    this.lastExtensions = [];
  },
};

export const filePickerPort = {
  async pick(extensions: string[]): Promise<PickedFile | null> {
    filePickerTestDouble.lastExtensions = extensions;
    const next = filePickerTestDouble.next;
    filePickerTestDouble.next = null;
    if (!next) return null;
    return { name: next.name, readText: async () => next.text };
  },
} satisfies FilePickerPort;
export type { FilePickerPort, PickedFile } from './types';
