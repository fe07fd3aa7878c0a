// The SCRAM client step of the app's log-in (the client's own sasl.js over the pure-JS
// WebCrypto the app installs on Android): a first log-in (PBKDF2, 4096 rounds), one
// repeated in the same process, and one after a restart whose salted password is in
// the secure storage (the storage itself is memory here: its read is left out).
import { msPorExecucao, rodar } from './motor_globais';
import { SubtleCryptoShim } from '../../../src/platform/polyfills/subtle_crypto_shim';
import { StoredDerivedKeys } from '../../../src/platform/polyfills/stored_derived_keys';

// A bench has no secure random source to offer: the nonces only meet a server made up here.
function valoresAleatorios<T extends ArrayBufferView>(destino: T): T {
  const bytes = new Uint8Array(destino.buffer, destino.byteOffset, destino.byteLength);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return destino;
}

// The client takes the global WebCrypto when its module loads: each round swaps the shim behind it.
let atual = new SubtleCryptoShim();
const subtle = {
  digest: (...a: Parameters<SubtleCryptoShim['digest']>) => atual.digest(...a),
  importKey: (...a: Parameters<SubtleCryptoShim['importKey']>) => atual.importKey(...a),
  sign: (...a: Parameters<SubtleCryptoShim['sign']>) => atual.sign(...a),
  deriveBits: (...a: Parameters<SubtleCryptoShim['deriveBits']>) => atual.deriveBits(...a),
};
Object.defineProperty(globalThis, 'crypto', {
  value: { subtle, getRandomValues: valoresAleatorios },
  configurable: true,
  writable: true,
});

interface Sessao {
  clientNonce: string;
  response: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sasl = require('pg/lib/crypto/sasl.js') as {
  startSession(mechanisms: string[]): Sessao;
  continueSession(session: Sessao, password: string, serverData: string): Promise<void>;
};

const SENHA = 'senha-da-build-9f3a';
const REINICIOS_POR_LOTE = 200;
let rodada = 0;

/** One client step against a server-first message with the given salt. */
async function passoDoCliente(sal: string): Promise<void> {
  const sessao = sasl.startSession(['SCRAM-SHA-256']);
  await sasl.continueSession(sessao, SENHA, `r=${sessao.clientNonce}servidor${rodada++},s=${sal},i=4096`);
  if (!sessao.response.includes(',p=')) throw new Error('no client proof');
}

const salNovo = () => Buffer.from(`sal-${rodada}-${Math.random()}`).toString('base64');

rodar(async () => {
  const primeira = await msPorExecucao(async () => {
    atual = new SubtleCryptoShim();
    await passoDoCliente(salNovo());
  }, 5);

  const sal = salNovo();
  atual = new SubtleCryptoShim();
  await passoDoCliente(sal);
  const repetida = await msPorExecucao(() => passoDoCliente(sal));

  // A restart: a new shim and a new store over what the first process kept.
  const guardado = new Map<string, string>();
  const armazenamento = {
    getItem: async (chave: string) => guardado.get(chave) ?? null,
    setItem: async (chave: string, valor: string) => void guardado.set(chave, valor),
  };
  atual = new SubtleCryptoShim(undefined, new StoredDerivedKeys(armazenamento));
  await passoDoCliente(sal);
  // Each restart's store is read before its clock starts: the storage read is left out.
  const medidas: number[] = [];
  for (let lote = 0; lote < 7; lote++) {
    const reiniciados: SubtleCryptoShim[] = [];
    for (let i = 0; i < REINICIOS_POR_LOTE; i++) {
      const lido = new StoredDerivedKeys(armazenamento);
      await lido.preload();
      reiniciados.push(new SubtleCryptoShim(undefined, lido));
    }
    const inicio = Date.now();
    for (const shim of reiniciados) {
      atual = shim;
      await passoDoCliente(sal);
    }
    medidas.push((Date.now() - inicio) / REINICIOS_POR_LOTE);
  }
  const aposReinicio = medidas.sort((a, b) => a - b)[3];
  return { primeira, repetida, aposReinicio };
});
