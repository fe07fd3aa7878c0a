// Browser: the device database lives in a pool of OPFS files that one page at a time
// can hold. A second tab that opened it would take files from under the first (whose
// statements then fail with "Invalid VFS state"), so the pages of one origin hold a
// Web Lock instead, and only the page that has it starts the database worker. The
// lock goes with the page that holds it (closed, reloaded or crashed).
import type { SingleTabPort } from './types';

const TRAVA = 'talverin-hub-banco-local';

interface WebLocks {
  request(
    nome: string,
    opcoes: { ifAvailable: boolean },
    tomada: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

let resposta: Promise<boolean> | undefined;

function pedir(): Promise<boolean> {
  const locks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  // Without Web Locks (an insecure context) there is no OPFS database either: nothing to share.
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(TRAVA, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held while this promise is pending: for the life of the page.
        return lock === null ? Promise.resolve() : new Promise(() => undefined);
      })
      // A refused request (a sandboxed frame, say) tells nothing: the page goes on as before.
      .catch(() => resolve(true));
  });
}

export const singleTabPort = {
  claim: () => (resposta ??= pedir()),
} satisfies SingleTabPort;
export { MSG_OUTRA_ABA, MSG_OUTRA_ABA_COMO_SEGUIR, type SingleTabPort } from './types';
