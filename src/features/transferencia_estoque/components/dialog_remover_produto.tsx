/*
 * Opens a yes/no dialog and turns the button pressed into a boolean promise. It removes nothing
 * itself: the caller awaits the answer and acts on it.
 */
import React from 'react';

import { MButton } from '@/shared/components/buttons/m_button';
import { DialogFrame } from '@/shared/components/dialogs/dialog_frame';
import { showOverlay } from '@/shared/components/overlay/overlay_store';
import { colors, palette } from '@/shared/theme/theme';

/** Asks before a line leaves the transfer; true only for "Remover". */
export function confirmarRemocao(descricaoCurta: string): Promise<boolean> {
  // Both buttons settle the promise through the same close callback. The last argument makes a
  // dismissal without a button count as false, so a line is never dropped by accident.
  return showOverlay<boolean>(
    'dialog',
    (close) => (
      <DialogFrame
        titulo="Remover produto"
        mensagem={`Tem certeza que deseja remover "${descricaoCurta}" da lista?`}
        esquerda={
          <MButton
            label="Cancelar"
            corFundo={palette.grey200}
            corTexto={colors.nearBlack}
            expandir
            onPress={() => close(false)}
          />
        }
        direita={
          <MButton
            label="Remover"
            corFundo={palette.redAccent}
            corTexto={colors.white}
            expandir
            onPress={() => close(true)}
          />
        }
      />
    ),
    () => false,
  );
}
