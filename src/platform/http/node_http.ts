// Node (tests and tools): HTTP over Node's own client. The global fetch cannot
// serve here: under the React Native Jest preset it is the app's polyfill over a
// native module that does not exist in Node.
import http from 'http';
import https from 'https';

import type { HttpPort, HttpResponse } from './types';

function readBody(res: http.IncomingMessage): Promise<ArrayBuffer> {
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    res.on('data', (chunk: Buffer) => chunks.push(chunk));
    res.on('end', () => {
      const all = Buffer.concat(chunks);
      resolve(all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength) as ArrayBuffer);
    });
    res.on('error', reject);
    res.on('close', () => {
      if (!res.complete) reject(new Error('The response was cut off before its end'));
    });
  });
}

export const nodeHttpPort = {
  fetch(url, init): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const client = /^https:/i.test(url) ? https : http;
      const headers: Record<string, string | number> = { ...init.headers };
      if (init.body !== undefined) headers['Content-Length'] = Buffer.byteLength(init.body);
      const req = client.request(url, { method: init.method, headers, signal: init.signal }, (res) => {
        const body = readBody(res);
        // Read on demand; a caller that never asks must not leave an unhandled rejection.
        body.catch(() => undefined);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get(name: string): string | null {
              const value = res.headers[name.toLowerCase()];
              if (value === undefined) return null;
              return Array.isArray(value) ? value.join(', ') : value;
            },
          },
          arrayBuffer: () => body,
        });
      });
      req.on('error', reject);
      req.end(init.body);
    });
  },
} satisfies HttpPort;
