export { expoUrlPort as urlPort } from './expo_url';
export type { UrlPort } from './types';
