// Node (tests, tools): a plain TCP socket.
import net from 'net';

import type { PgSocketPort, PgStream } from './types';

export const pgSocketPort = {
  createStream: (): PgStream => new net.Socket() as unknown as PgStream,
} satisfies PgSocketPort;
export type { PgSocketPort, PgStream } from './types';
