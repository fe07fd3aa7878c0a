export { nodeHttpPort as httpPort } from './node_http';
export type { HttpPort, HttpResponse } from './types';
