import React from 'react';

import { router } from '@/shared/navigation/router';
import { DialogConfirmacao } from '@/shared/components/dialogs/dialog_confirmacao';
import { DialogSolicitarTexto } from '@/shared/components/dialogs/dialog_solicitar_texto';
import { showOverlay } from '@/shared/components/overlay/overlay_store';
import { AppState } from '@/shared/state/app_state';

/** Modal questions and the camera scan; each resolves when it closes. */
export const DialogsHelper = {
  /** True only for "Sim"; "Não", tapping outside and the back action give false. */
  confirmar(titulo: string, mensagem: string): Promise<boolean> {
    return showOverlay<boolean>(
      'dialog',
      (close) => <DialogConfirmacao titulo={titulo} mensagem={mensagem} onResposta={close} />,
      () => false,
    );
  },

  /** The trimmed description confirmed, or "" when the dialog is closed without one. */
  solicitarTexto(): Promise<string> {
    return showOverlay<string>(
      'dialog',
      (close) => <DialogSolicitarTexto onFechar={close} />,
      () => '',
    );
  },

  /** Opens the camera scanner; the code read, or "" when the user left without one (kept as the last code read). */
  async escanearCodigo(): Promise<string> {
    AppState.codigoLido = '';
    const codigo = (await router.push('/escanearcodigo')) ?? '';
    AppState.codigoLido = codigo;
    return codigo;
  },

  /** Opens the camera scanner left open: each new code goes to `aoLer`; resolves when the user closes it. */
  async escanearCodigos(aoLer: (codigo: string) => void): Promise<void> {
    await router.push('/escanearcodigo', { aoLer });
  },
};
