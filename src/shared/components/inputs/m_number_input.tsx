import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { TextInput, View } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { useCampoLeitor } from '@/shared/leitor/use_campo_leitor';
import { colors } from '@/shared/theme/theme';
import { useMostrarAoFocar } from '@/shared/components/layout/rolagem_com_foco';
import { MText } from '@/shared/components/text/m_text';
import { fieldStyles } from './field_styles';
import { completarNumero, filtrarNumero } from './number_filter';
import { useControllerText, type TextController } from './text_controller';
import { useFocusField } from './use_focus_field';

interface MNumberInputProps {
  /** Caption above the field; also its accessibility label. */
  label: string;
  controller: TextController;
  /** Shown at the start of the field. */
  icone: IconName;
  /** The field's focus handle, for a screen that puts the focus back into it. */
  focoRef?: Ref<{ focus(): void }>;
  testID?: string;
  /** The keyboard action: given, it runs this (the screen's confirmation) instead of moving to the next field. */
  onSubmitted?: () => void;
  /** Takes the focus when placed (default true). */
  focarAoMostrar?: boolean;
}

/** Quantity field in Brazilian decimal notation (1.234,50), typed left to right; takes focus when shown unless told. */
export function MNumberInput({
  label,
  controller,
  icone,
  focoRef,
  testID,
  onSubmitted,
  focarAoMostrar = true,
}: MNumberInputProps) {
  const text = useControllerText(controller);
  const [focado, setFocado] = useState(false);
  const input = useRef<TextInput>(null);
  const { focusNext } = useFocusField(input, true);
  const mostrarAoFocar = useMostrarAoFocar();
  useImperativeHandle(focoRef, () => ({ focus: () => input.current?.focus() }), []);
  // A quantity: a scan landing here is looked up by the screen below, and the field gets its text back.
  const leitor = useCampoLeitor({
    texto: () => controller.text,
    restaurar: (t) => controller.setText(t),
    quantidade: true,
  });
  const ligarInput = (elemento: TextInput | null) => {
    input.current = elemento;
    leitor.ligar(elemento);
  };

  return (
    <View style={fieldStyles.wrapper}>
      <MText style={fieldStyles.label}>{label}</MText>
      <View style={[fieldStyles.box, focado && fieldStyles.boxFocused]}>
        <MaterialIcons name={icone} size={22} color={colors.accent} />
        <TextInput
          ref={ligarInput}
          testID={testID}
          accessibilityLabel={label}
          value={text}
          onChangeText={(novo) => {
            // The reader sees the keys as typed, before the field formats them.
            if (leitor.aoMudar(controller.text, novo)) controller.setText(filtrarNumero(controller.text, novo));
          }}
          keyboardType="decimal-pad"
          autoFocus={focarAoMostrar}
          returnKeyType={onSubmitted ? 'done' : 'next'}
          submitBehavior="submit"
          onSubmitEditing={() => {
            if (!leitor.aoEnviar()) (onSubmitted ?? focusNext)();
          }}
          onFocus={() => {
            setFocado(true);
            mostrarAoFocar();
          }}
          onBlur={() => {
            setFocado(false);
            controller.setText(completarNumero(controller.text));
          }}
          cursorColor={colors.accent}
          selectionColor={colors.accent}
          style={fieldStyles.input}
        />
      </View>
    </View>
  );
}
