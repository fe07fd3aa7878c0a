import { type IconName } from '@/shared/theme/icons';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CardAcao } from '@/shared/components/cards/card_acao';
import { palette } from '@/shared/theme/theme';

interface Props {
  icone: IconName;
  /** Hex colour (#RRGGBB) of the icon; its circle is the same colour at 10 %. */
  cor: string;
  titulo: string;
  descricao: string;
  onPress: () => void;
}

/** One import source to choose, tappable as a whole. */
export function CardTipoImportacao(props: Props) {
  return <CardAcao {...props} aparencia={APARENCIA} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, borderColor: palette.grey400 },
  circulo: { borderRadius: 28 },
});

const APARENCIA = { card: styles.card, caixaIcone: styles.circulo, tamanhoIcone: 32, tinta: '1A' };
