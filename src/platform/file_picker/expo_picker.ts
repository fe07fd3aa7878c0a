import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { decodeUtf8Strict } from './strict_utf8';
import type { FilePickerPort, PickedFile } from './types';

const MIME_BY_EXTENSION: Record<string, string[]> = {
  csv: ['text/csv', 'text/comma-separated-values', 'application/vnd.ms-excel', 'text/plain'],
};

export const expoFilePickerPort = {
  async pick(extensions: string[]): Promise<PickedFile | null> {
    const type = extensions.flatMap((e) => MIME_BY_EXTENSION[e] ?? ['*/*']);
    const result = await DocumentPicker.getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false });
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    // Some file managers ignore the type filter, so the name is checked as well.
    if (!extensions.some((e) => asset.name.toLowerCase().endsWith(`.${e}`))) return null;
    return {
      name: asset.name,
      readText: async () => decodeUtf8Strict(asset.file ? new Uint8Array(await asset.file.arrayBuffer()) : await new File(asset.uri).bytes()),
    };
  },
} satisfies FilePickerPort;
