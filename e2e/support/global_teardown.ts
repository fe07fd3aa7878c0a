/**
 * Runs the stop function that global setup left on globalThis, if there is one, then clears it.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.__TALVERIN_E2E_STOP__?.();
  globalThis.__TALVERIN_E2E_STOP__ = undefined;
}
