import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@/shared/theme/icons';

import { colors } from '@/shared/theme/theme';
import { MText } from '@/shared/components/text/m_text';

interface Props {
  titulo: string;
  /** Shows the white back arrow; called when it is tapped. */
  onVoltar?: () => void;
  /** Drawn at the left instead of the back arrow (the home screen's icon). */
  inicio?: ReactNode;
  /** Drawn at the right (icon buttons). */
  acoes?: ReactNode;
}

export const APP_BAR_HEIGHT = 56;

/** The top bar of the screens: accent background, centred bold white title. */
export function MAppBar({ titulo, onVoltar, inicio, acoes }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      <View style={styles.lado}>
        {onVoltar ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            testID="app-bar-voltar"
            hitSlop={8}
            onPress={onVoltar}
            style={styles.iconButton}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.white} />
          </Pressable>
        ) : (
          inicio
        )}
      </View>
      {/* Two lines on a narrow screen rather than a title cut short. */}
      <MText style={styles.titulo} numberOfLines={2} accessibilityRole="header">
        {titulo}
      </MText>
      <View style={[styles.lado, styles.direita]}>{acoes}</View>
    </View>
  );
}

/** A white icon button for the bar's right side. */
export function AppBarIconButton({
  icone,
  label,
  onPress,
}: {
  icone: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.iconButton}
    >
      <MaterialIcons name={icone} size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.accent, paddingHorizontal: 4 },
  lado: { width: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  direita: { justifyContent: 'flex-end' },
  titulo: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 20, lineHeight: 24, fontWeight: 'bold' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
