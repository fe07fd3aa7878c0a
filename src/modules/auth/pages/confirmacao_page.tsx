/*
 * Shows a fixed closing message, a picture and a single button. It takes no route data and calls
 * no service; the button goes to /login, whose screen immediately moves on to /home.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { MButton } from '@/shared/components/buttons/m_button';
import { SvgPicture } from '@/shared/components/svg/svg_picture';
import { colors } from '@/shared/theme/theme';
import { AppBarBranco } from '@/modules/auth/components/app_bar_branco';
import { TituloCadastro } from '@/modules/auth/components/titulo_cadastro';

/** Closing sign-up message: the manager still has to authorise the access. */
export function ConfirmacaoPage() {
  // The hook renders again when the window is resized or rotated, keeping the picture at 30% of
  // the height: 240 for a window of 800.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.tela}>
      <AppBarBranco />
      <View style={styles.corpo}>
        <TituloCadastro>
          Cadastro realizado com sucesso! Seu gerente recebeu um e-mail para autorizar seu acesso ao sistema.
        </TituloCadastro>
        <View style={styles.imagem}>
          <SvgPicture asset="assets/confirmed_cloud.svg" height={height * 0.3} />
        </View>
        <View style={styles.espaco} />
        <MButton
          label="Voltar para o login"
          corFundo={colors.accent}
          corTexto={colors.white}
          expandir
          onPress={() => router.go('/login')}
        />
      </View>
    </View>
  );
}

/**
 * `imagem` takes the free height between title and button, which pushes the button to the bottom.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.white },
  corpo: { flex: 1, margin: 25 },
  imagem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  espaco: { height: 20 },
});
