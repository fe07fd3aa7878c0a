// Test double of the file_picker port (Jest maps the app's `platform/file_picker` here): the
// next pick answers with whatever the test queued (text, or raw bytes read as the device
// reads them).
import { decodeUtf8Strict } from '../../src/platform/file_picker/strict_utf8';
import type { FilePickerPort, PickedFile } from '../../src/platform/file_picker/types';

export const filePickerTestDouble = {
  next: null as { name: string; text: string } | { name: string; bytes: Uint8Array } | null,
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
    return { name: next.name, readText: async () => ('bytes' in next ? decodeUtf8Strict(next.bytes) : next.text) };
  },
} satisfies FilePickerPort;
export type { FilePickerPort, PickedFile } from '../../src/platform/file_picker/types';
