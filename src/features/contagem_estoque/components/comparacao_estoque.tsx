import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MText } from '@/shared/components/text/m_text';
import { palette } from '@/shared/theme/theme';

interface Props {
  estoqueImportado: number;
  totalContado: number;
  /** A blind count: the counted total alone, nothing to count towards. */
  cega?: boolean;
  testID?: string;
}

/** A difference with its sign: +2 is more counted than imported, -3 less. */
export function textoDiferenca(diferenca: number): string {
  return diferenca > 0 ? `+${diferenca}` : String(diferenca);
}

export function corDiferenca(diferenca: number): string {
  if (diferenca > 0) return palette.greenDark;
  if (diferenca < 0) return palette.red700;
  return palette.grey700;
}

/** Imported stock, counted total and their difference, side by side. */
export function ComparacaoEstoque({ estoqueImportado, totalContado, cega = false, testID }: Props) {
  const diferenca = totalContado - estoqueImportado;
  return (
    <View style={styles.faixa} testID={testID}>
      {cega ? null : <Coluna rotulo="Estoque importado" valor={String(estoqueImportado)} />}
      <Coluna rotulo="Total contado" valor={String(totalContado)} />
      {cega ? null : <Coluna rotulo="Diferença" valor={textoDiferenca(diferenca)} cor={corDiferenca(diferenca)} />}
    </View>
  );
}

function Coluna({ rotulo, valor, cor }: { rotulo: string; valor: string; cor?: string }) {
  return (
    <View style={styles.coluna}>
      {/* Two lines on a narrow screen rather than "Estoque impo…". */}
      <MText style={styles.rotulo} numberOfLines={2}>
        {rotulo}
      </MText>
      <MText style={[styles.valor, cor ? { color: cor } : null]}>{valor}</MText>
    </View>
  );
}

const styles = StyleSheet.create({
  faixa: { flexDirection: 'row', backgroundColor: palette.grey100, borderRadius: 8, paddingVertical: 8 },
  coluna: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  rotulo: { fontSize: 12, color: palette.grey700, textAlign: 'center' },
  valor: { fontSize: 16, fontWeight: 'bold' },
});
