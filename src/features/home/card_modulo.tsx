/*
 * Maps a home card's configuration onto the shared action card, overriding only the card and icon
 * box styles. It keeps no state and does not navigate: a tap goes to the caller's onPress, which
 * has to act on rota and exigeConexao itself.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { CardAcao } from '@/shared/components/cards/card_acao';
import { colors } from '@/shared/theme/theme';
import type { HomeCardConfig } from './home_card_config';

interface Props {
  config: HomeCardConfig;
  onPress: () => void;
}

/** One module on the home screen: tinted icon, title over description, forward arrow. */
export function CardModulo({ config, onPress }: Props) {
  return (
    <CardAcao
      icone={config.icone}
      cor={config.cor}
      titulo={config.titulo}
      descricao={config.descricao}
      onPress={onPress}
      aparencia={{ card: styles.card, caixaIcone: styles.caixaIcone }}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  caixaIcone: { borderRadius: 14 },
});
