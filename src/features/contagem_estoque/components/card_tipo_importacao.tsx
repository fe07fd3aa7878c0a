import React from 'react';
import { StyleSheet } from 'react-native';

import { CardAcao, type CardAcaoProps } from '@/shared/components/cards/card_acao';
import { palette } from '@/shared/theme/theme';

/** One import source to choose, tappable as a whole. */
export function CardTipoImportacao(props: Omit<CardAcaoProps, 'aparencia'>) {
  return <CardAcao {...props} aparencia={APARENCIA} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, borderColor: palette.grey400 },
  circulo: { borderRadius: 28 },
});

// Bordered, with a round icon tinted at 10 %.
const APARENCIA = { card: styles.card, caixaIcone: styles.circulo, tamanhoIcone: 32, tinta: '1A' };
