/*
 * Fills the free space of a screen that has nothing to list with a picture and a message.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette, textStyles } from '@/shared/theme/theme';
import type { SvgPictureAsset } from '@/shared/components/svg/svg_pictures';
import { SvgPicture } from '@/shared/components/svg/svg_picture';
import { MText } from '@/shared/components/text/m_text';

interface Props {
  /** Asset path of the picture; the screens pass 'assets/img_vazio.svg'. */
  imagem: SvgPictureAsset;
  mensagem: string;
}

/** Empty state: picture and message, centred. */
export function CardVazio({ imagem, mensagem }: Props) {
  // The picture takes a fifth of the window's height, 160 for a window of 800, and is resized when
  // the window changes.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.coluna}>
      <SvgPicture asset={imagem} height={height * 0.2} />
      <MText style={styles.mensagem}>{mensagem}</MText>
    </View>
  );
}

/**
 * `textStyles.titleMedium` is spread first so that the weight and colour after it win. `flex: 1`
 * centres the content only if the parent itself has height to give.
 */
const styles = StyleSheet.create({
  coluna: { flex: 1, margin: 25, alignItems: 'center', justifyContent: 'center', gap: 30 },
  mensagem: { ...textStyles.titleMedium, fontWeight: 'bold', color: palette.grey600, textAlign: 'center' },
});
