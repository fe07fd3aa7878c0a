// Android: the app runs once; the system gives a second launch the same activity.
import type { SingleTabPort } from './types';

export const singleTabPort = {
  claim: () => Promise.resolve(true),
} satisfies SingleTabPort;
export { MSG_OUTRA_ABA, MSG_OUTRA_ABA_COMO_SEGUIR, type SingleTabPort } from './types';
