/*
 * Lays out the entry menu of stock counting: a short panel, a notice when the last import was cut
 * short, and four option cards. Three cards simply push a route. The new count card hands over to
 * a hook, which runs the checks, the dialog and the navigation, so this screen holds no counting
 * logic of its own.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { CardOpcaoMenu } from '@/shared/components/cards/card_opcao_menu';
import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import { AvisoImportacaoInterrompida } from '@/features/contagem_estoque/components/aviso_importacao_interrompida';
import { useImportacaoInterrompida } from '@/features/contagem_estoque/hooks/use_importacao_interrompida';
import { useIniciarContagem } from '@/features/contagem_estoque/hooks/use_iniciar_contagem';

/**
 * Two cards and their gap need 150 + 16 + 150 = 316, or 348 with the 16 of padding on both sides,
 * so they fit side by side on a screen 360 wide. Narrower screens get one card per row.
 */
const LADO_CARTAO = 150;
const DEEP_ORANGE = palette.deepOrange500;
const INDIGO = palette.indigo500;

/**
 * Gives a menu card its fixed width. The props are spread through unchanged, so their names have
 * to match those the card itself takes.
 */
function Opcao(props: { titulo: string; icone: IconName; cor: string; aoTocar: () => void }) {
  return (
    <View style={styles.cartao}>
      <CardOpcaoMenu {...props} />
    </View>
  );
}

/** Entry of stock counting: import, new count, earlier counts, settings. */
export function HomeContagem() {
  // Decides only whether the notice is shown; the cards stay usable either way, since a new import
  // is how the notice goes away.
  const interrompida = useImportacaoInterrompida();
  const { _iniciarContagem } = useIniciarContagem();

  return (
    <View style={styles.tela}>
      <MAppBar titulo="Contagem de Produtos" onVoltar={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.corpo}>
        <View style={styles.painel}>
          <View style={styles.icone}>
            <MaterialIcons name="inventory" size={28} color={palette.scanBlue} />
          </View>
          <MText style={styles.textoPainel}>Registrar contagem de produtos para conferência de estoque.</MText>
        </View>
        {interrompida ? <AvisoImportacaoInterrompida /> : null}
        <MText style={styles.secao}>Opções</MText>
        <View style={styles.cartoes}>
          <Opcao
            titulo={'Importação\nde Produtos'}
            icone="file-download"
            cor={palette.teal500}
            aoTocar={() => void router.push('/tipoimportacao')}
          />
          <Opcao titulo={'Nova\nContagem'} icone="add-box" cor={DEEP_ORANGE} aoTocar={() => void _iniciarContagem()} />
          <Opcao
            titulo={'Contagens\nAnteriores'}
            icone="list"
            cor={INDIGO}
            aoTocar={() => void router.push('/historicocontagens')}
          />
          <Opcao
            titulo="Parâmetros"
            icone="settings"
            cor={palette.blueA200}
            aoTocar={() => void router.push('/configuracoes')}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The icon's radius is half its side, 26 of 52, which makes it a circle. The panel text takes the
 * remaining width so that it wraps beside the icon, and the cards wrap into rows of their own
 * accord.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.background },
  corpo: { padding: 16, gap: 16 },
  painel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    borderWidth: 1,
    borderColor: palette.slateLine,
  },
  icone: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.blue50,
  },
  textoPainel: { flex: 1, fontSize: 15, lineHeight: 21, fontWeight: '600', color: palette.grey800 },
  secao: { fontSize: 18, fontWeight: 'bold', color: colors.onSurface },
  cartoes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  cartao: { width: LADO_CARTAO },
});
