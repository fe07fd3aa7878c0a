import React, { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { colors, palette } from '@/shared/theme/theme';
import { showOverlay } from '@/shared/components/overlay/overlay_store';
import { MText } from '@/shared/components/text/m_text';
import { formatarDia } from './date_text';
import { DialogCalendario } from './dialog_calendario';
import { fieldStyles } from './field_styles';
import { useControllerText, type TextController } from './text_controller';

interface MDateInputProps {
  label: string;
  /** Receives "" or the chosen day as "dd/MM/yyyy"; cleared when the control is placed. */
  controller: TextController;
  /** The calendar has closed (a day chosen or not): the screen may give the focus back. */
  onFechado?: () => void;
  testID?: string;
}

/** Opens the calendar; resolves with the last day tapped in this opening, if any. */
function escolherDia(): Promise<string | undefined> {
  let pendente: string | undefined;
  return showOverlay<string | undefined>(
    'dialog',
    (close) => <DialogCalendario onDiaTocado={(dia) => (pendente = dia)} onFechar={() => close(pendente)} />,
    () => pendente,
  );
}

/** Labelled date box; a tap opens the calendar dialog. */
export function MDateInput({ label, controller, onFechado, testID }: MDateInputProps) {
  const text = useControllerText(controller);

  // Every placement on a screen starts with an empty date.
  useLayoutEffect(() => {
    controller.clear();
  }, [controller]);

  const abrir = async () => {
    const dia = await escolherDia();
    if (dia !== undefined) controller.setText(formatarDia(dia));
    onFechado?.();
  };

  return (
    <View style={fieldStyles.wrapper}>
      <MText style={fieldStyles.label}>{label}</MText>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: text || 'Selecionar data' }}
        onPress={() => void abrir()}
        style={fieldStyles.box}
      >
        <MaterialIcons name="calendar-today" size={22} color={colors.accent} />
        <MText style={[styles.texto, text === '' && styles.vazio]}>{text === '' ? 'Selecionar data' : text}</MText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  texto: { flex: 1, fontSize: 16, color: colors.black, paddingVertical: 12 },
  vazio: { color: palette.grey500 },
});
