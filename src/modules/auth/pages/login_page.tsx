import { useEffect } from 'react';

import { router } from '@/shared/navigation/router';

/**
 * The app has no login in front of it: arriving here (after a sign-up, or from
 * "Voltar para o login") starts over at the home screen, with no history.
 */
export function LoginPage() {
  useEffect(() => {
    router.go('/home');
  }, []);
  return null;
}
