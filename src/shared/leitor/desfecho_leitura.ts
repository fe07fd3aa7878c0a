import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { startSound } from '@/shared/services/audio_service';

/** A banner: amber without a sound, or red with the error sound. */
interface Aviso {
  tipo: 'aviso' | 'erro';
  mensagem: string;
}

/**
 * What looking one code up came to. The scan flow turns it into the sound (each
 * with its vibration) and the banner, so a screen only says what happened:
 * - `encontrado`: the beep (a camera read has beeped already), then the screen's `aoEncontrar`;
 * - `nao_encontrado`: the error sound, with the screen's banner when it names one;
 * - `falhou`: the error sound, with a red banner when it has a message (the error log keeps `falha`'s kind);
 * - `recusado`: no lookup was made (an empty code, no branch): only its banner.
 */
export type Desfecho<P> =
  | { tipo: 'encontrado'; produto: P }
  | { tipo: 'nao_encontrado'; aviso?: Aviso }
  | { tipo: 'falhou'; mensagem?: string; falha?: unknown }
  | { tipo: 'recusado'; aviso?: Aviso };

export const Desfechos = {
  encontrado: <P>(produto: P): Desfecho<P> => ({ tipo: 'encontrado', produto }),
  naoEncontrado: (aviso?: Aviso): Desfecho<never> => ({ tipo: 'nao_encontrado', aviso }),
  falhou: (mensagem?: string, falha?: unknown): Desfecho<never> => ({ tipo: 'falhou', mensagem, falha }),
  recusado: (aviso?: Aviso): Desfecho<never> => ({ tipo: 'recusado', aviso }),
};

/** The error sound, and the banner when there is one (a red banner plays the sound itself). */
function avisarErro(aviso: Aviso | undefined, falha?: unknown): void {
  if (aviso?.tipo === 'erro') {
    AlertsHelper.showError(aviso.mensagem, { falha });
    return;
  }
  startSound((s) => s.playError());
  if (aviso) AlertsHelper.showWarning(aviso.mensagem);
}

function mostrar(aviso: Aviso | undefined): void {
  if (aviso?.tipo === 'erro') AlertsHelper.showError(aviso.mensagem);
  else if (aviso) AlertsHelper.showWarning(aviso.mensagem);
}

/** The sound and banner of one lookup's outcome; `lidoPelaCamera` when the scanner route has beeped already. */
export function sinalizarDesfecho(desfecho: Desfecho<unknown>, lidoPelaCamera: boolean): void {
  switch (desfecho.tipo) {
    case 'encontrado':
      if (!lidoPelaCamera) startSound((s) => s.playBeep());
      return;
    case 'nao_encontrado':
      avisarErro(desfecho.aviso);
      return;
    case 'falhou':
      avisarErro(
        desfecho.mensagem === undefined ? undefined : { tipo: 'erro', mensagem: desfecho.mensagem },
        desfecho.falha,
      );
      return;
    case 'recusado':
      mostrar(desfecho.aviso);
      return;
  }
}
