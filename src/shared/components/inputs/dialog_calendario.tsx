/*
 * Draws the body of the date dialog: a month calendar above two buttons. A tapped day goes two
 * ways at once, into local state so the calendar can mark it and out to the caller, which holds
 * the result. The buttons carry no day; both just ask to close, so whatever was tapped last has
 * already been reported by then.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { colors } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';
import { Calendario } from './calendario';
import { hojeIso } from './date_text';

interface Props {
  /** Every tapped day, so that the caller knows the pending day however the dialog closes. */
  onDiaTocado: (isoDay: string) => void;
  /**
   * Called by both buttons without a day, so "CANCEL" does not take back a day already reported.
   */
  onFechar: () => void;
}

/** "Selecionar data": a month calendar for one day, "CANCEL" and "OK". */
export function DialogCalendario({ onDiaTocado, onFechar }: Props) {
  // Passed as an initializer, so it runs on mount and a dialog left open past midnight keeps the
  // same day as today.
  const [hoje] = useState(hojeIso);
  // Undefined until the first tap; today is not preselected.
  const [pendente, setPendente] = useState<string | undefined>(undefined);

  // Both steps are needed: the state redraws the selection, the callback is the caller's way to
  // learn the day.
  const tocar = (dia: string) => {
    setPendente(dia);
    onDiaTocado(dia);
  };

  return (
    <View style={styles.dialog} accessibilityViewIsModal>
      <View style={styles.cabecalho}>
        <MaterialIcons name="calendar-today" size={22} color={colors.white} />
        <MText style={styles.titulo}>Selecionar data</MText>
      </View>
      <View style={styles.calendario}>
        <Calendario testID="calendario" hoje={hoje} selecionado={pendente} onDiaTocado={tocar} />
      </View>
      <View style={styles.acoes}>
        <Pressable accessibilityRole="button" accessibilityLabel="CANCEL" onPress={onFechar} style={styles.acao}>
          <MText style={styles.acaoTexto}>CANCEL</MText>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={onFechar} style={styles.acao}>
          <MText style={styles.acaoTexto}>OK</MText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: 320, backgroundColor: colors.white, borderRadius: 16, overflow: 'hidden', elevation: 8 },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.accent,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  titulo: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  calendario: { width: 320, height: 400, paddingHorizontal: 4, paddingTop: 4 },
  acoes: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 12, paddingBottom: 12 },
  acao: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  acaoTexto: { color: colors.primary, fontSize: 14, letterSpacing: 0.5, fontWeight: 'bold' },
});
