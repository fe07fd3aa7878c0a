/*
 * Offers the two directions a stock transfer can take, both built from the same pair of locations
 * read from `transferenciaAtual`. Pressing a card stores its origin and destination on
 * `TransferenciaAtual` and then opens `/novatransferencia`. The route carries no parameters, so
 * that shared state is what takes the choice forward.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import { CardTipoTransferencia } from '@/features/transferencia_estoque/components/card_tipo_transferencia';
import type { LocalEstoque } from '@/shared/models/local_estoque';
import { TransferenciaAtual, transferenciaAtual } from '@/features/transferencia_estoque/models/transferencia_atual';
import { useValor } from '@/shared/state/valor_observavel';

/**
 * An undefined location shows as `--`, and so does one whose `getInfo()` gives null or undefined.
 */
const info = (local: LocalEstoque | undefined) => local?.getInfo() ?? '--';

/** Which way the goods move: sending from the first location, or returning to it. */
export function TipoTransferenciaPage() {
  // Both ends are written before the push, so they are already in place when the next screen first
  // draws. Swapping the order would let it start with the ends of an earlier choice.
  const abrir = async (origem: LocalEstoque | undefined, destino: LocalEstoque | undefined) => {
    TransferenciaAtual.origem = origem;
    TransferenciaAtual.destino = destino;
    await router.push('/novatransferencia');
  };

  // With A as `localOrigem` and B as `localDestino`, the first card stores A to B and the second B
  // to A. The texts on each card are swapped the same way as the arguments of its `onPress`, and
  // the two must stay in step.
  const { localOrigem, localDestino } = useValor(transferenciaAtual);
  return (
    <View style={styles.page}>
      <MAppBar titulo="Nova Transferência" onVoltar={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.corpo}>
        <MText style={styles.titulo}>Selecione o tipo de operação</MText>
        <MText style={styles.texto}>
          Escolha se deseja enviar os produtos para outro local ou registrar o retorno para a origem.
        </MText>
        <CardTipoTransferencia
          corFundo={palette.blue50}
          corDestaque={palette.blue900}
          icone="arrow-forward"
          titulo="Envio de Produtos"
          descricao="Transfira itens do estoque atual para outro local."
          origem={info(localOrigem)}
          destino={info(localDestino)}
          onPress={() => void abrir(localOrigem, localDestino)}
        />
        <CardTipoTransferencia
          corFundo={palette.orange50}
          corDestaque={palette.orange900}
          icone="arrow-back"
          titulo="Retorno de Produtos"
          descricao="Registre o retorno de itens ao local de origem."
          origem={info(localDestino)}
          destino={info(localOrigem)}
          onPress={() => void abrir(localDestino, localOrigem)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  corpo: { padding: 16 },
  titulo: { fontSize: 20, fontWeight: 'bold' },
  texto: { fontSize: 14, color: palette.grey700, marginTop: 6, marginBottom: 20 },
});
