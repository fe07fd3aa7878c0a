/*
 * Draws a month calendar that can also turn into a year list and a month list. Two states drive
 * it: the month on show and the current view, with the title and the pickers switching the view. A
 * year picked in the list is held in the view until a month is picked too; then both become the
 * month on show. Day taps go straight to the caller, which owns the selection and passes it back
 * in.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '@/shared/theme/icons';
import { colors } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';
import { CalendarioDias } from './calendario_dias';
import { mesDoDia, somarMeses, tituloDoMes, type Mes } from './calendario_datas';
import { SeletorAno, SeletorMes } from './seletor_mes_ano';

interface Props {
  /** Today, "yyyy-MM-dd": the month it opens on and the day highlighted. */
  hoje: string;
  /**
   * Marked by string equality with each cell's day, so it must be "yyyy-MM-dd" too. It doesn't
   * move the calendar, which opens on the month of `hoje`.
   */
  selecionado: string | undefined;
  onDiaTocado: (iso: string) => void;
  testID: string;
}

/** What the calendar shows: a month's days, or the years, or the months of a chosen year. */
type Vista = { tipo: 'dias' } | { tipo: 'anos' } | { tipo: 'meses'; ano: number };

/**
 * A month calendar of single days from 1900 to 2100. The arrows step a month; the
 * title opens the years, a year its months, and a month its days, so a day years
 * away is three taps off.
 */
export function Calendario({ hoje, selecionado, onDiaTocado, testID }: Props) {
  // The initialiser runs on the first render only: if `hoje` changes later, the highlight follows
  // but the month on show stays. "2025-03-05" gives { ano: 2025, mes: 2 }.
  const [mes, setMes] = useState<Mes>(() => mesDoDia(hoje));
  const [vista, setVista] = useState<Vista>({ tipo: 'dias' });
  const mesDeHoje = mesDoDia(hoje);
  // Undefined before the first month of the calendar's range, which disables the arrow. From
  // January 2025 the total is 2025 * 12 + 0 - 1 = 24299, so December 2024 (`mes` 11).
  const anterior = somarMeses(mes, -1);
  const seguinte = somarMeses(mes, 1);

  const titulo = vista.tipo === 'meses' ? String(vista.ano) : tituloDoMes(mes);
  // From the months the title returns to the days, not to the years, and `mes` is untouched, so a
  // half-made choice is dropped.
  const tocarTitulo = () => setVista(vista.tipo === 'dias' ? { tipo: 'anos' } : { tipo: 'dias' });

  return (
    <View style={styles.calendario}>
      <View style={styles.cabecalho}>
        <Seta
          icone="chevron-left"
          rotulo="Mês anterior"
          visivel={vista.tipo === 'dias'}
          onPress={anterior && (() => setMes(anterior))}
          testID={`${testID}.header.leftArrow`}
        />
        <Pressable
          testID={`${testID}.header.title`}
          accessibilityRole="button"
          accessibilityLabel={titulo}
          accessibilityHint={vista.tipo === 'dias' ? 'Escolher mês e ano' : 'Voltar aos dias'}
          onPress={tocarTitulo}
          style={styles.titulo}
        >
          <MText style={styles.tituloTexto}>{titulo}</MText>
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.accent} />
        </Pressable>
        <Seta
          icone="chevron-right"
          rotulo="Próximo mês"
          visivel={vista.tipo === 'dias'}
          onPress={seguinte && (() => setMes(seguinte))}
          testID={`${testID}.header.rightArrow`}
        />
      </View>
      {vista.tipo === 'dias' ? (
        <CalendarioDias mes={mes} hoje={hoje} selecionado={selecionado} onDiaTocado={onDiaTocado} testID={testID} />
      ) : vista.tipo === 'anos' ? (
        <SeletorAno
          anoAtual={mes.ano}
          anoDeHoje={mesDeHoje.ano}
          onAno={(ano) => setVista({ tipo: 'meses', ano })}
          testID={testID}
        />
      ) : (
        <SeletorMes
          mesAtual={vista.ano === mes.ano ? mes.mes : undefined}
          mesDeHoje={vista.ano === mesDeHoje.ano ? mesDeHoje.mes : undefined}
          onMes={(m) => {
            // `m` is stored as it comes, so the picker must count months from 0, as `Mes` does.
            setMes({ ano: vista.ano, mes: m });
            setVista({ tipo: 'dias' });
          }}
          testID={testID}
        />
      )}
    </View>
  );
}

/**
 * An arrow of the header: without `onPress` it stays in place, greyed and disabled.
 */
function Seta(props: {
  icone: 'chevron-left' | 'chevron-right';
  rotulo: string;
  visivel: boolean;
  onPress: (() => void) | undefined;
  testID: string;
}) {
  const { icone, rotulo, visivel, onPress, testID } = props;
  // An empty box of the same size keeps the title centred and the header from shifting when the
  // view changes.
  if (!visivel) return <View style={styles.seta} />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={styles.seta}
    >
      <MaterialIcons name={icone} size={28} color={onPress ? colors.accent : colors.outlineVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  calendario: { flex: 1 },
  cabecalho: { flexDirection: 'row', alignItems: 'center', height: 48 },
  seta: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titulo: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 48 },
  tituloTexto: { fontSize: 17, fontWeight: '700', color: colors.accent },
});
