/*
 * Collects the branch, the origin and the destination of a transfer, and offers "Nova
 * Transferência" once the hook reports that it can start. Choices and rules live in
 * `useLocaisTransferencia`; the page shows its values and forwards taps. A branch change passes
 * two steps: `podeTrocar` may ask about discarding the lines and hold the change back, and
 * `onChanged` then hands the accepted branch to the hook.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { MButton } from '@/shared/components/buttons/m_button';
import { MSelectFilial } from '@/shared/components/selectors/m_select_filial';
import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import { CardLocalEstoque } from '@/features/transferencia_estoque/components/card_local_estoque';
import { confirmarDescarteDosItens } from '@/features/transferencia_estoque/components/dialog_descartar_itens';
import { useLocaisTransferencia } from '@/features/transferencia_estoque/hooks/use_locais_transferencia';

/** Branch and the two stock locations of a transfer. */
export function HomeTransferencia() {
  // `localOrigem` and `localDestino` are the picks on the cards, not yet the effective direction,
  // which depends on the kind of transfer chosen on the next screen.
  const { localOrigem, localDestino, podeIniciar, trocarFilial, escolherLocal, iniciar } = useLocaisTransferencia();

  // A card without a pick shows `--`. The footer sits outside the `ScrollView`, so the start
  // button stays in view while the content scrolls.
  return (
    <View style={styles.page}>
      <MAppBar titulo="Transferência de Produtos" onVoltar={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.corpo}>
        <View style={styles.banner}>
          <View style={styles.bannerIcone}>
            <MaterialIcons name="local-shipping" size={26} color={colors.white} />
          </View>
          <MText style={styles.bannerTexto}>
            Movimente produtos entre locais de estoque com praticidade e eficiência.
          </MText>
        </View>
        <MSelectFilial
          onChanged={(filial) => void trocarFilial(filial)}
          podeTrocar={(filial) => confirmarDescarteDosItens(filial.codigoFilial)}
        />
        <MText style={styles.titulo}>Selecione os locais de origem e destino</MText>
        <CardLocalEstoque
          cor={palette.blueA200}
          icone="store"
          titulo="Local de Origem"
          info={localOrigem?.getInfo() ?? '--'}
          onPress={() => void escolherLocal('origem')}
        />
        <CardLocalEstoque
          cor={palette.teal500}
          icone="location-on"
          titulo="Local de Destino"
          info={localDestino?.getInfo() ?? '--'}
          onPress={() => void escolherLocal('destino')}
        />
      </ScrollView>
      {podeIniciar ? (
        <View style={styles.rodape}>
          <MButton
            label="Nova Transferência"
            icone="add"
            corFundo={palette.scanBlue}
            corTexto={colors.white}
            expandir
            onPress={() => void iniciar()}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `1A` appended to the banner colour is a hexadecimal alpha: 26 of 255, about 10% opacity. It
 * needs a six-digit hex colour before it. `bannerIcone` is a circle because its radius, 22, is
 * half its side of 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  corpo: { padding: 16, gap: 4 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: `${palette.deepOrangeA200}1A`,
    marginBottom: 12,
  },
  bannerIcone: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.deepOrangeA200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTexto: { flex: 1, fontSize: 14, fontWeight: '600', color: palette.grey800 },
  titulo: { fontSize: 16, fontWeight: 'bold', marginTop: 16, marginBottom: 10 },
  rodape: { padding: 16 },
});
