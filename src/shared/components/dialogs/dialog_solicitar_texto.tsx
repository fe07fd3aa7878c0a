import React, { useEffect, useRef } from 'react';

import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { colors, palette } from '@/shared/theme/theme';
import { MButton } from '@/shared/components/buttons/m_button';
import { MTextInput } from '@/shared/components/inputs/m_text_input';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { DialogFrame } from './dialog_frame';

interface Props {
  /** Closes the dialog: the trimmed description, or "" when closed without one. */
  onFechar: (texto: string) => void;
}

/** Asks for the description of a new count. */
export function DialogSolicitarTexto({ onFechar }: Props) {
  const controller = useTextController();
  // The field is the dialog's one purpose: it has the focus at once, and Enter confirms.
  const campo = useRef<{ focus(): void }>(null);
  useEffect(() => {
    campo.current?.focus();
  }, []);

  const confirmar = () => {
    const texto = controller.text.trim();
    if (texto === '') {
      AlertsHelper.showWarning('Descrição inválida');
      return;
    }
    onFechar(texto);
  };

  return (
    <DialogFrame
      titulo="Nova Contagem"
      mensagem="Informe a descrição para identificar esta contagem"
      esquerda={
        <MButton
          label="Fechar"
          corFundo={palette.grey100}
          corTexto={palette.red700}
          expandir
          onPress={() => onFechar('')}
        />
      }
      direita={
        <MButton label="Confirmar" corFundo={palette.green} corTexto={colors.white} expandir onPress={confirmar} />
      }
    >
      <MTextInput
        label="Digite aqui"
        maxLength={150}
        controller={controller}
        focoRef={campo}
        onSubmitted={confirmar}
        manterFocoAoEnviar
      />
    </DialogFrame>
  );
}
