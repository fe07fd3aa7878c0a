/*
 * Gives the shared action card the look used for stock locations: the props pass straight through,
 * with `info` as the card's description, and the fixed appearance is added to them.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { type IconName } from '@/shared/theme/icons';

import { CardAcao, type AparenciaCardAcao } from '@/shared/components/cards/card_acao';
import { colors, palette } from '@/shared/theme/theme';

interface CardLocalEstoqueProps {
  cor: string;
  icone: IconName;
  onPress: () => void;
  info: string;
  titulo: string;
}

/** A tappable stock-location card: tinted icon, title, the chosen location and a chevron. */
export function CardLocalEstoque({ cor, icone, onPress, info, titulo }: CardLocalEstoqueProps) {
  return <CardAcao icone={icone} cor={cor} titulo={titulo} descricao={info} onPress={onPress} aparencia={APARENCIA} />;
}

/**
 * `elevation` draws the shadow on Android and the `shadow*` values draw it on iOS. `lineHeight:
 * undefined` is written out because a later undefined replaces an earlier value when React Native
 * flattens a style list.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  icone: { width: 48, height: 48, borderRadius: 12 },
  textos: { gap: 0 },
  titulo: { fontWeight: '700', lineHeight: undefined },
  info: { fontSize: 14, lineHeight: undefined, color: palette.grey700, marginTop: 2 },
});

/**
 * It must stay below `styles`, which it reads while the module loads. The component above may
 * refer to it because it does so only when rendering.
 */
const APARENCIA: AparenciaCardAcao = {
  card: styles.card,
  caixaIcone: styles.icone,
  tamanhoIcone: 26,
  textos: styles.textos,
  titulo: styles.titulo,
  descricao: styles.info,
  linhasDescricao: 1,
  seta: { icone: 'chevron-right', tamanho: 24 },
  realceAoTocar: false,
};
