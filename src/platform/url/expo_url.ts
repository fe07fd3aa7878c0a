/*
 * Opens an address through Expo's Linking; an empty address, a refusal or a thrown error all
 * become false.
 */
import * as Linking from 'expo-linking';

import type { UrlPort } from './types';

export const expoUrlPort = {
  async open(url: string): Promise<boolean> {
    try {
      if (!url || !(await Linking.canOpenURL(url))) return false;
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlPort;
