import type { DocumentPickerOptions, DocumentPickerResult } from 'expo-document-picker';

import { decodeUtf8Strict } from './strict_utf8';
import type { FilePickerPort, PickedFile } from './types';

// Android's picker filters by MIME type only, and what a file manager calls a CSV varies.
const MIME_BY_EXTENSION: Record<string, string[]> = {
  csv: ['text/csv', 'text/comma-separated-values', 'application/vnd.ms-excel', 'text/plain'],
};

/** The part of expo-document-picker the port uses. */
export interface DocumentPickerSurface {
  getDocumentAsync(options: DocumentPickerOptions): Promise<DocumentPickerResult>;
}

/**
 * The picker port over expo-document-picker. `readBytes` reads a picked file by its URI
 * (the web build hands a File object instead). The MIME filter lets other files
 * through (.txt and .xls share types with .csv), so a picked file's name is for the
 * caller to check.
 */
export function documentPickerPort(
  picker: DocumentPickerSurface,
  readBytes: (uri: string) => Promise<Uint8Array>,
): FilePickerPort {
  return {
    async pick(extensions: string[]): Promise<PickedFile | null> {
      const type = extensions.flatMap((e) => MIME_BY_EXTENSION[e] ?? ['*/*']);
      const result = await picker.getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false });
      if (result.canceled || result.assets.length === 0) return null;
      const asset = result.assets[0];
      return {
        name: asset.name,
        readText: async () =>
          decodeUtf8Strict(asset.file ? new Uint8Array(await asset.file.arrayBuffer()) : await readBytes(asset.uri)),
      };
    },
  };
}
