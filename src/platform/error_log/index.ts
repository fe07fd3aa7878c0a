// Node (tests and tools): a file in the documents folder of the files port.
export { filesErrorLog as errorLogPort } from './files_error_log';
export type { ErrorLogPort } from './types';
