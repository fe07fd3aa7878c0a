// Browser: no TCP, so each connection is a WebSocket to the local relay
// (tools/relay/relay.js) named by the build configuration.
import { configPort } from '@/platform/config';
import type { PgSocketPort, PgStream } from './types';
import { WebSocketAdapter } from './web_socket_adapter';

export const pgSocketPort = {
  createStream: (): PgStream => new WebSocketAdapter(configPort.read().relayUrl),
} satisfies PgSocketPort;

export type { PgSocketPort, PgStream } from './types';
