/*
 * Lays out one month as a heading row and six week rows, built from the grid of `semanasDoMes`. It
 * keeps no state: today and the selected day are found by comparing each cell's "yyyy-MM-dd" text
 * with the props, and a tap hands that same text to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';
import { DIAS_DA_SEMANA, nomeDoDia, semanasDoMes, type Mes } from './calendario_datas';

interface Props {
  mes: Mes;
  hoje: string;
  selecionado: string | undefined;
  onDiaTocado: (iso: string) => void;
  testID: string;
}

/** The weekday headings and the month's days; today and the tapped day stand out. */
export function CalendarioDias({ mes, hoje, selecionado, onDiaTocado, testID }: Props) {
  // Cells outside the month are drawn as empty boxes, which keeps the days under their weekday.
  // March 2025 starts on a Saturday: six empty cells, then day 1, and day 31 lands on the Monday
  // of the sixth row.
  return (
    <View>
      <View style={styles.semana}>
        {DIAS_DA_SEMANA.map((dia) => (
          <MText key={dia} style={styles.diaDaSemana}>
            {dia}
          </MText>
        ))}
      </View>
      {semanasDoMes(mes).map((semana, i) => (
        <View key={i} style={styles.semana}>
          {semana.map((iso, j) =>
            iso === undefined ? (
              <View key={`vazio-${j}`} style={styles.celula} />
            ) : (
              <Dia
                key={iso}
                iso={iso}
                hoje={iso === hoje}
                selecionado={iso === selecionado}
                onPress={() => onDiaTocado(iso)}
                testID={`${testID}.day_${iso}`}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * One day: the outer box takes a seventh of the row, while only the circle inside it reacts to
 * taps.
 */
function Dia(props: { iso: string; hoje: boolean; selecionado: boolean; onPress: () => void; testID: string }) {
  const { iso, hoje, selecionado, onPress, testID } = props;
  // Later styles win, so when today is also selected it gets the selected background and white
  // number. The label is the full date, since the number alone would not tell the month when read
  // aloud.
  return (
    <View style={styles.celula}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={hoje ? `${nomeDoDia(iso)}, hoje` : nomeDoDia(iso)}
        accessibilityState={{ selected: selecionado }}
        onPress={onPress}
        style={[styles.dia, hoje && styles.diaHoje, selecionado && styles.diaSelecionado]}
      >
        <MText
          testID={`${testID}.text`}
          style={[styles.numero, hoje && styles.numeroHoje, selecionado && styles.numeroSelecionado]}
        >
          {Number(iso.slice(8, 10))}
        </MText>
      </Pressable>
    </View>
  );
}

/**
 * Headings and cells share `flex: 1`, which lines up the columns. The height is fixed at 32 + 6 *
 * 52 = 344.
 */
const styles = StyleSheet.create({
  semana: { flexDirection: 'row' },
  diaDaSemana: {
    flex: 1,
    height: 32,
    lineHeight: 32,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '500',
    color: colors.onSurfaceVariant,
  },
  celula: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  dia: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  diaHoje: { backgroundColor: colors.primaryContainer },
  diaSelecionado: { backgroundColor: colors.primary },
  numero: { fontSize: 15, color: colors.onSurface },
  numeroHoje: { color: colors.primary, fontWeight: '700' },
  numeroSelecionado: { color: colors.white, fontWeight: '700' },
});
