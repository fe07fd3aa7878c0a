export { fetchHttpPort as httpPort } from './fetch_http';
export type { HttpPort, HttpResponse } from './types';
