// Android: a file in the app's documents folder.
export { filesErrorLog as errorLogPort } from './files_error_log';
export type { ErrorLogPort } from './types';
