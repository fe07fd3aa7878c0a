// Node (tools and scripts): no browser to hand an address to, so nothing opens.
// Tests use the doubles in test/doubles instead (Jest maps this port there).
import type { UrlPort } from './types';

export const urlPort = {
  async open(_url: string): Promise<boolean> {
    return false;
  },
} satisfies UrlPort;
export type { UrlPort } from './types';
