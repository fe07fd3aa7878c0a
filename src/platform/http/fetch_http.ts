/*
 * Passes each request to the platform's global fetch, looked up per call.
 */
import type { HttpPort, HttpResponse } from './types';

export const fetchHttpPort = {
  fetch: (url, init): Promise<HttpResponse> => globalThis.fetch(url, init),
} satisfies HttpPort;
