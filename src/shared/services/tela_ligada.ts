import { keepAwakePort } from '@/platform/keep_awake';

let proximo = 0;

/**
 * Keeps the screen on from now until the returned function is called (a long import:
 * a device that sleeps meanwhile may pause the app). A refusal (no wake lock in this
 * browser) leaves the screen to sleep as usual.
 */
export function ligarTela(): () => void {
  const tag = `talverin-tela-${++proximo}`;
  keepAwakePort.ativar(tag).catch(() => undefined);
  return () => {
    keepAwakePort.desativar(tag).catch(() => undefined);
  };
}
