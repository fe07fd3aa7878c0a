// A server that asks for the password in clear text: refused before the password
// leaves, unless the build allows it.
import net from 'net';

import { rejeicao } from '@test/support/app_exception';
import { HalvorenProvider } from './halvoren_provider';

const SENHA = process.env.TALVERIN_HALVOREN_SENHA ?? '';

/** A server that answers every start-up with AuthenticationCleartextPassword and keeps what it is sent. */
async function servidorSenhaEmClaro(): Promise<{ port: number; recebido: () => Buffer; fechar: () => Promise<void> }> {
  const partes: Buffer[] = [];
  const sockets = new Set<net.Socket>();
  const servidor = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    let pediu = false;
    // The first data received is taken as the start-up message and answered with the password
    // request. Whatever comes next is recorded, and then the connection is closed without
    // authenticating.
    socket.on('data', (parte: Buffer) => {
      partes.push(parte);
      if (pediu) return void socket.end();
      pediu = true;
      const pedido = Buffer.alloc(9);
      pedido.write('R', 0, 'latin1');
      // The length field counts itself and the code after it (4 + 4 = 8) but not the type byte,
      // hence 9 bytes in all.
      pedido.writeInt32BE(8, 1);
      pedido.writeInt32BE(3, 5);
      socket.write(pedido);
    });
  });
  // Port 0 lets the system pick a free port, which `port` then reports.
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  return {
    port: (servidor.address() as net.AddressInfo).port,
    recebido: () => Buffer.concat(partes),
    fechar: async () => {
      // `close` waits for open connections, so they are destroyed first.
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => servidor.close(() => resolve()));
    },
  };
}

afterEach(() => {
  // Cleared after each test so that the permission does not leak into one that expects the
  // refusal.
  delete process.env.TALVERIN_PERMITIR_SENHA_SEM_CRIPTOGRAFIA;
});

test('refused with its own message, and the password never leaves the handheld', async () => {
  const servidor = await servidorSenhaEmClaro();
  try {
    const e = await rejeicao(new HalvorenProvider().testConnection('127.0.0.1', String(servidor.port)));
    expect(e.msg).toBe(
      'Erro ao conectar com o banco: O servidor do ERP pediu a senha sem criptografia; configure scram-sha-256 (ou md5) no pg_hba.conf.',
    );
    // The search below says something only when there is a password to look for.
    expect(SENHA.length).toBeGreaterThan(0);
    expect(servidor.recebido().includes(Buffer.from(SENHA))).toBe(false);
  } finally {
    await servidor.fechar();
  }
});

test('sent when the build allows it', async () => {
  process.env.TALVERIN_PERMITIR_SENHA_SEM_CRIPTOGRAFIA = 'true';
  const servidor = await servidorSenhaEmClaro();
  try {
    await rejeicao(new HalvorenProvider().testConnection('127.0.0.1', String(servidor.port)));
    // The protocol ends the password with a zero byte, so this matches the complete value.
    expect(servidor.recebido().includes(Buffer.from(`${SENHA}\0`))).toBe(true);
  } finally {
    await servidor.fechar();
  }
});
