// Browser: a `popstate` is the Back or Forward button; the navigation it starts runs in
// that same task (the navigator's own listener handles it synchronously), so the mark is
// cleared once the task is over. Heard in the capture phase, before the navigator's listener.
import type { HistoryBackPort } from './types';

let emCurso = false;

if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    () => {
      emCurso = true;
      setTimeout(() => {
        emCurso = false;
      }, 0);
    },
    true,
  );
}

export const historyBackPort = {
  inProgress: () => emCurso,
} satisfies HistoryBackPort;
export type { HistoryBackPort } from './types';
