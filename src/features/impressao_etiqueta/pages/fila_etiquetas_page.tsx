/*
 * Shows one branch's label queue for today as a list of cards, under a header that sums it up. The
 * branch arrives as the route's argument, and the hook does the reading, the question before a
 * removal and the messages; the page turns that state into what is visible. A removal starts at a
 * card's button, goes through the hook's `remover`, and comes back as `removendo` and a list read
 * again. Reading, failing, empty and filled are decided by separate conditions, so a list already
 * read can stay on show during a new read.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/shared/theme/icons';

import { router } from '@/shared/navigation/router';
import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { AppBarIconButton, MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { MButton } from '@/shared/components/buttons/m_button';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { MText } from '@/shared/components/text/m_text';
import type { Filial } from '@/shared/models/filial';
import { colors, palette } from '@/shared/theme/theme';
import { cartaoDeLista } from '@/shared/theme/estilos';
import { useFilaEtiquetas } from '@/features/impressao_etiqueta/hooks/use_fila_etiquetas';
import type { EtiquetaNaFila } from '@/features/impressao_etiqueta/models/etiqueta_na_fila';

/** Today's labels of the branch chosen on the label screen, printed or waiting, and removing one still waiting. */
export function FilaEtiquetasPage({ extra: filial }: RouteScreenProps<Filial>) {
  // `removendo` holds a row's address, not its barcode, because the same barcode may be queued
  // more than once.
  const { etiquetas, primeiraLeitura, carregando, erro, recarregar, remover, removendo } = useFilaEtiquetas(filial);
  // Counted from the rows as last read, so a label printed since then still counts as waiting
  // until the next read.
  const pendentes = etiquetas.filter((e) => e.pendente).length;

  // The first read shows the large centred indicator; a later one shows the small indicator in the
  // header and leaves the list in place. The summary gives no numbers during the first read or
  // after an error, since 'zero labels' would then be a false statement. For the same reason the
  // empty card waits until nothing is loading and there is no error. The error box and the list do
  // not exclude each other: rows still held by the hook stay visible under the message.
  return (
    <View style={styles.tela}>
      <MAppBar
        titulo="Fila de etiquetas"
        onVoltar={() => router.pop()}
        acoes={<AppBarIconButton icone="refresh" label="Atualizar" onPress={() => void recarregar()} />}
      />
      <View style={styles.cabecalho}>
        <View style={styles.cabecalhoTextos}>
          <MText style={styles.filial} numberOfLines={1}>{`${filial.codigoFilial} - ${filial.fantasia}`}</MText>
          <MText style={styles.resumo}>
            {primeiraLeitura || erro ? 'Etiquetas de hoje' : resumoDaFila(etiquetas.length, pendentes)}
          </MText>
        </View>
        {carregando && !primeiraLeitura ? (
          <ActivityIndicator testID="fila-relendo" size="small" color={colors.accent} />
        ) : null}
      </View>
      {erro ? (
        <View style={styles.erro} testID="fila-erro">
          <MaterialIcons name="error-outline" size={20} color={palette.darkRed} />
          <MText style={styles.erroTexto}>{erro}</MText>
        </View>
      ) : null}
      {primeiraLeitura ? (
        <View style={styles.centro}>
          <ActivityIndicator testID="fila-carregando" size="large" color={colors.accent} />
        </View>
      ) : null}
      {!carregando && !erro && etiquetas.length === 0 ? (
        <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhuma etiqueta enviada hoje" />
      ) : null}
      {etiquetas.length > 0 ? (
        <FlatList
          data={etiquetas}
          keyExtractor={(e) => e.endereco}
          contentContainerStyle={styles.lista}
          renderItem={({ item }) => (
            <LinhaEtiqueta
              etiqueta={item}
              removendo={removendo === item.endereco}
              onRemover={removendo === undefined ? () => void remover(item) : undefined}
            />
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * Builds the header's count, naming the waiting labels only when there are some: (2, 1) gives '2
 * etiquetas hoje, 1 aguardando impressão' and (3, 0) gives '3 etiquetas hoje'.
 */
function resumoDaFila(total: number, pendentes: number): string {
  // The singular is for exactly one; zero takes the plural, '0 etiquetas hoje'.
  const etiquetas = total === 1 ? '1 etiqueta hoje' : `${total} etiquetas hoje`;
  return pendentes === 0 ? etiquetas : `${etiquetas}, ${pendentes} aguardando impressão`;
}

/**
 * One card of the list. The missing-product text depends on `descricao` being undefined, so a
 * product registered with an empty description shows a blank line instead. The price is always
 * given two decimals: 12.9 reads 'R$ 12.90'.
 */
function LinhaEtiqueta({
  etiqueta,
  removendo,
  onRemover,
}: {
  etiqueta: EtiquetaNaFila;
  /**
   * True for the one row whose address is being removed, which puts its button in the loading
   * state.
   */
  removendo: boolean;
  /**
   * Undefined on all rows while a removal is running, so that a second one cannot be started from
   * another card; the handlers return when `removendo` is cleared.
   */
  onRemover: (() => void) | undefined;
}) {
  // The testID carries the barcode without trailing blanks, which is how the tests find a card.
  // Two rows of one barcode share it, unlike the list's key, which is the row's address.
  return (
    <View style={styles.card} testID={`fila-etiqueta-${etiqueta.codBarras}`}>
      <MText style={[styles.descricao, etiqueta.descricao === undefined && styles.semCadastro]} numberOfLines={2}>
        {etiqueta.descricao ?? 'Produto não cadastrado no ERP'}
      </MText>
      <View style={styles.linha}>
        <MaterialIcons name="qr-code" size={16} color={palette.grey600} />
        <MText style={styles.codigo} numberOfLines={1}>
          {etiqueta.codBarras}
        </MText>
        <MText style={styles.preco}>{`R$ ${etiqueta.preco.toFixed(2)}`}</MText>
      </View>
      <View style={styles.linha}>
        {etiqueta.pendente ? (
          <>
            <MaterialIcons name="local-offer" size={16} color={palette.orange900} />
            <MText style={[styles.situacao, styles.aguardando]}>Aguardando impressão</MText>
            <MButton
              label="Remover"
              icone="delete"
              corFundo={palette.redSoft}
              corTexto={palette.darkRed}
              loading={removendo}
              onPress={onRemover}
            />
          </>
        ) : (
          <>
            <MaterialIcons name="check-circle" size={16} color={palette.greenDark} />
            <MText style={[styles.situacao, styles.impressa]}>Impressa</MText>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * In the rows, the barcode and the status text take the free width (`flex: 1`), which pushes the
 * price and the remove button to the right edge. Where styles are combined in an array the later
 * one wins, so `semCadastro` must come after `descricao` to replace its bold weight and colour.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.background },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey400,
  },
  cabecalhoTextos: { flex: 1, gap: 2 },
  filial: { fontSize: 16, fontWeight: '600', color: palette.grey800 },
  resumo: { fontSize: 14, color: palette.grey600 },
  erro: {
    flexDirection: 'row',
    gap: 8,
    margin: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.redSoft,
  },
  erroTexto: { flex: 1, fontSize: 14, color: palette.darkRed },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lista: { padding: 16, gap: 12 },
  card: cartaoDeLista,
  descricao: { fontSize: 16, fontWeight: 'bold', color: palette.grey800 },
  semCadastro: { fontStyle: 'italic', fontWeight: 'normal', color: palette.grey600 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 24 },
  codigo: { flex: 1, fontSize: 14, color: palette.grey700 },
  preco: { fontSize: 18, fontWeight: 'bold', color: palette.greenDark },
  situacao: { flex: 1, fontSize: 14, fontWeight: '600' },
  aguardando: { color: palette.orange900 },
  impressa: { color: palette.greenDark },
});
