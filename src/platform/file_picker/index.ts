// Node (tools and scripts): no picker to show, so every pick reads as cancelled.
// Tests use the doubles in test/doubles instead (Jest maps this port there).
import type { FilePickerPort, PickedFile } from './types';

export const filePickerPort = {
  async pick(_extensions: string[]): Promise<PickedFile | null> {
    return null;
  },
} satisfies FilePickerPort;
export type { FilePickerPort, PickedFile } from './types';
