import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const TRACOS = 40;

/** A dashed line between two end marks with a mark in its middle (the way goods travel). */
export function LinhaTracejada({
  cor,
  inicio,
  meio,
  fim,
}: {
  cor: string;
  inicio: ReactNode;
  meio: ReactNode;
  fim: ReactNode;
}) {
  return (
    <View style={styles.linha}>
      {inicio}
      <Tracos cor={cor} />
      {meio}
      <Tracos cor={cor} />
      {fim}
    </View>
  );
}

// Dashes drawn as views: dashed borders are unreliable on Android.
function Tracos({ cor }: { cor: string }) {
  return (
    <View style={styles.tracos}>
      {Array.from({ length: TRACOS }, (_, i) => (
        <View key={i} style={[styles.traco, { backgroundColor: cor }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center' },
  tracos: { flex: 1, flexDirection: 'row', overflow: 'hidden', marginHorizontal: 4, height: 2 },
  traco: { width: 5, height: 2, marginRight: 4, borderRadius: 1 },
});
