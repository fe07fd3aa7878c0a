// Android: the app runs once; the system gives a second launch the same activity.
import type { AbaUnicaPort } from './types';

export const abaUnicaPort = {
  garantir: () => Promise.resolve(true),
} satisfies AbaUnicaPort;
export { MSG_OUTRA_ABA, type AbaUnicaPort } from './types';
