import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@/shared/theme/icons';

import { navigationRef, router } from '@/shared/navigation/router';
import { APP_BAR_HEIGHT } from '@/shared/components/app_bar/m_app_bar';
import { colors } from '@/shared/theme/theme';

/** The sign-up screens' plain white top bar: no title, a back arrow when there is a screen below. */
export function AppBarBranco() {
  const insets = useSafeAreaInsets();
  // A screen opened by address or deep link may be the only one on the stack.
  const [podeVoltar] = useState(() => navigationRef.isReady() && navigationRef.canGoBack());
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      {podeVoltar ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          testID="app-bar-voltar"
          hitSlop={8}
          onPress={() => router.pop()}
          style={styles.voltar}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.nearBlack} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: 4 },
  voltar: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
