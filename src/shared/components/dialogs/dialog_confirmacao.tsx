/*
 * Fills the common dialog frame with two buttons that answer a question with false or true.
 */
import React from 'react';

import { colors, palette } from '@/shared/theme/theme';
import { MButton } from '@/shared/components/buttons/m_button';
import { DialogFrame } from './dialog_frame';

interface Props {
  titulo: string;
  mensagem: string;
  /**
   * Called with the answer on a tap. The dialog does not close itself, so whoever supplies this
   * callback has to do that and deal with a dismissal that presses neither button.
   */
  onResposta: (sim: boolean) => void;
}

/** Yes/no question: "Não" on the left, "Sim" on the right. */
export function DialogConfirmacao({ titulo, mensagem, onResposta }: Props) {
  return (
    <DialogFrame
      titulo={titulo}
      mensagem={mensagem}
      esquerda={
        <MButton
          label="Não"
          corFundo={palette.grey200}
          corTexto={colors.nearBlack}
          expandir
          onPress={() => onResposta(false)}
        />
      }
      direita={
        <MButton
          label="Sim"
          corFundo={palette.green}
          corTexto={colors.white}
          expandir
          onPress={() => onResposta(true)}
        />
      }
    />
  );
}
