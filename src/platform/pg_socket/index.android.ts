// Android: TCP through react-native-tcp-socket, adapted to the Node socket the
// PostgreSQL client expects.
import TcpSocket from 'react-native-tcp-socket';

import { TcpSocketAdapter, type NativeTcpSocket } from './tcp_socket_adapter';
import type { PgSocketPort, PgStream } from './types';

export const pgSocketPort = {
  createStream: (): PgStream => new TcpSocketAdapter(() => new TcpSocket.Socket() as unknown as NativeTcpSocket),
} satisfies PgSocketPort;

export type { PgSocketPort, PgStream } from './types';
