/*
 * Draws two pickers for a calendar: a scrolling grid of years and a fixed grid of months. Neither
 * keeps a selection of its own: the caller passes in what is being looked at and where today is,
 * and gets the pressed year or month back through a callback. Both grids draw their cells with the
 * same button. The years are cut into rows once, and the list opens near the current one by
 * arithmetic on a fixed row height.
 */
import React, { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';
import { MESES, PRIMEIRO_ANO, ULTIMO_ANO } from './calendario_datas';

const ANOS_POR_LINHA = 4;
/**
 * Used by both the row style and `getItemLayout`: if rows were drawn at another height, the list
 * would open at the wrong place.
 */
const ALTURA_LINHA = 56;

interface Opcao {
  rotulo: string;
  /** What is being looked at now. */
  atual: boolean;
  /** Where today is. */
  hoje: boolean;
  onPress: () => void;
  testID: string;
}

/**
 * In the style arrays the later entry wins, so a cell that is both today and current looks
 * current: filled, with white text.
 */
function Botao({ rotulo, atual, hoje, onPress, testID }: Opcao) {
  return (
    <View style={styles.celula}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        accessibilityState={{ selected: atual }}
        onPress={onPress}
        style={[styles.botao, hoje && styles.botaoHoje, atual && styles.botaoAtual]}
      >
        <MText style={[styles.rotulo, hoje && styles.rotuloHoje, atual && styles.rotuloAtual]}>{rotulo}</MText>
      </Pressable>
    </View>
  );
}

interface SeletorAnoProps {
  anoAtual: number;
  anoDeHoje: number;
  onAno: (ano: number) => void;
  testID: string;
}

/** Every year the calendar offers, opened at the one being looked at. */
export function SeletorAno({ anoAtual, anoDeHoje, onAno, testID }: SeletorAnoProps) {
  const linhas = useMemo(() => {
    // Both end years are offered, hence the + 1.
    const anos = Array.from({ length: ULTIMO_ANO - PRIMEIRO_ANO + 1 }, (_, i) => PRIMEIRO_ANO + i);
    // Ten years would give ceil(10 / 4) = 3 rows of 4, 4 and 2; the short last row is filled up
    // with empty cells when drawn, so its buttons stay in column.
    return Array.from({ length: Math.ceil(anos.length / ANOS_POR_LINHA) }, (_, i) =>
      anos.slice(i * ANOS_POR_LINHA, (i + 1) * ANOS_POR_LINHA),
    );
  }, []);
  // A year 21 after the first is in row floor(21 / 4) = 5, so the list opens at row 3. For the
  // first rows the subtraction goes below zero and is held at 0.
  const linhaAtual = Math.floor((anoAtual - PRIMEIRO_ANO) / ANOS_POR_LINHA);
  return (
    <FlatList
      testID={`${testID}.years`}
      data={linhas}
      keyExtractor={(linha) => String(linha[0])}
      getItemLayout={(_, index) => ({ length: ALTURA_LINHA, offset: ALTURA_LINHA * index, index })}
      // The year looked at in the third row, with the years before it in sight.
      initialScrollIndex={Math.max(0, linhaAtual - 2)}
      initialNumToRender={8}
      style={styles.lista}
      renderItem={({ item: linha }) => (
        <View style={styles.linha}>
          {linha.map((ano) => (
            <Botao
              key={ano}
              rotulo={String(ano)}
              atual={ano === anoAtual}
              hoje={ano === anoDeHoje}
              onPress={() => onAno(ano)}
              testID={`${testID}.year_${ano}`}
            />
          ))}
          {Array.from({ length: ANOS_POR_LINHA - linha.length }, (_, i) => (
            <View key={`vazio-${i}`} style={styles.celula} />
          ))}
        </View>
      )}
    />
  );
}

interface SeletorMesProps {
  /** The month being looked at, when it is in this year (0-11). */
  mesAtual: number | undefined;
  /** Today's month, when today is in this year. */
  mesDeHoje: number | undefined;
  /**
   * Gets the month counted from 0, like `mesAtual`.
   */
  onMes: (mes: number) => void;
  testID: string;
}

/** The twelve months of the chosen year. */
export function SeletorMes({ mesAtual, mesDeHoje, onMes, testID }: SeletorMesProps) {
  return (
    <View testID={`${testID}.months`}>
      {[0, 1, 2, 3].map((linha) => (
        <View key={linha} style={styles.linha}>
          {[0, 1, 2].map((coluna) => {
            // Row 2, column 1 gives 2 * 3 + 1 = 7: `onMes` gets 7, while the testID, counted from
            // 1, ends in 8.
            const mes = linha * 3 + coluna;
            return (
              <Botao
                key={mes}
                rotulo={MESES[mes]}
                atual={mes === mesAtual}
                hoje={mes === mesDeHoje}
                onPress={() => onMes(mes)}
                testID={`${testID}.month_${mes + 1}`}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The transparent border on `botao` takes up its space at all times, so colouring it for today
 * does not shift the label.
 */
const styles = StyleSheet.create({
  lista: { flex: 1 },
  linha: { flexDirection: 'row', height: ALTURA_LINHA, alignItems: 'center' },
  celula: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  botao: {
    minWidth: 64,
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  botaoHoje: { borderColor: colors.primary },
  botaoAtual: { backgroundColor: colors.primary, borderColor: colors.primary },
  rotulo: { fontSize: 15, color: colors.onSurface },
  rotuloHoje: { color: colors.primary, fontWeight: '600' },
  rotuloAtual: { color: colors.white, fontWeight: '700' },
});
