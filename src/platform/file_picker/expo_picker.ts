/*
 * Binds the picker port to expo-document-picker and reads a picked file's bytes from its URI
 * through expo-file-system.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { documentPickerPort } from './document_picker_port';
import type { FilePickerPort } from './types';

export const expoFilePickerPort = documentPickerPort(DocumentPicker, async (uri) =>
  new File(uri).bytes(),
) satisfies FilePickerPort;
