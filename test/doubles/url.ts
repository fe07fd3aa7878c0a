// Test double of the url port (Jest maps the app's `platform/url` here): records the
// addresses asked for; `canOpen` decides the answer.
import type { UrlPort } from '../../src/platform/url/types';

export const urlTestDouble = {
  opened: [] as string[],
  canOpen: true,
  reset(): void {
    this.opened = [];
    this.canOpen = true;
  },
};

export const urlPort = {
  async open(url: string): Promise<boolean> {
    if (!urlTestDouble.canOpen || !url) return false;
    urlTestDouble.opened.push(url);
    return true;
  },
} satisfies UrlPort;
export type { UrlPort } from '../../src/platform/url/types';
