import { router } from '@/shared/navigation/router';
import { AlertsHelper } from './alerts_helper';

export const SERVIDOR_NAO_CONECTADO = 'Servidor não conectado.';

/** "Servidor não conectado.", with the way to the screen where the server is set. */
export function avisarServidorNaoConectado(): void {
  AlertsHelper.showError(SERVIDOR_NAO_CONECTADO, {
    acao: { rotulo: 'Conectar', onPress: () => void router.push('/conexaolocal') },
  });
}
