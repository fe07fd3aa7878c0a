import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';
import { palette } from '@/shared/theme/theme';

import { fotoUri, tagImagem } from './foto_uri';
import { _TelaImagemExpandida, type Retangulo } from './tela_imagem_expandida';

interface ImagemProdutoProps {
  /** Photo file bytes; absent or empty shows the placeholder. */
  foto?: Uint8Array | null;
  /** Side of the square thumbnail. */
  tamanho: number;
}

/** Product thumbnail; a tap opens the photo full screen, flying out of the thumbnail. */
export function ImagemProduto({ foto, tamanho }: ImagemProdutoProps) {
  const temFoto = !!foto && foto.length > 0;
  // One data URI per photo, shared by the thumbnail and the full-screen view,
  // so the picture is decoded once and opens without delay.
  const uri = useMemo(() => (temFoto ? fotoUri(foto) : undefined), [foto, temFoto]);
  const tag = useMemo(() => (temFoto ? tagImagem(foto) : undefined), [foto, temFoto]);
  const miniatura = useRef<View>(null);
  const [aberta, setAberta] = useState(false);
  const [origem, setOrigem] = useState<Retangulo | undefined>();

  const abrir = useCallback(() => {
    setOrigem(undefined);
    setAberta(true);
    miniatura.current?.measureInWindow((x, y, width, height) => setOrigem({ x, y, width, height }));
  }, []);
  const fechar = useCallback(() => setAberta(false), []);

  if (!uri || !tag) {
    return (
      <View testID="imagem-produto-vazia" style={[styles.caixa, styles.vazia, { width: tamanho, height: tamanho }]}>
        <MaterialIcons name="image-not-supported" size={tamanho * 0.4} color={palette.grey500} />
      </View>
    );
  }

  return (
    <>
      <Pressable accessibilityRole="imagebutton" accessibilityLabel="Ampliar foto" testID={tag} onPress={abrir}>
        <View ref={miniatura} collapsable={false} style={[styles.caixa, { width: tamanho, height: tamanho }]}>
          <Image source={{ uri }} resizeMode="cover" style={styles.imagem} />
        </View>
      </Pressable>
      {aberta ? <_TelaImagemExpandida uri={uri} tag={tag} origem={origem} onFechada={fechar} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  caixa: { borderRadius: 8, overflow: 'hidden' },
  vazia: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.grey200 },
  imagem: { width: '100%', height: '100%' },
});
