/*
 * Draws the comparison of one count with the imported stock from what a hook returns: the result,
 * a loading flag and a reload function. The result feeds a summary and a two-section list, with a
 * spinner in their place while loading. Both kinds of row share that list, so the item's class
 * picks its key and its layout, while the section's key picks the title and footer. The footers
 * carry what the rows can't: the empty message and the number of products left out.
 */
import React from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@/shared/theme/icones_comunidade';

import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { router } from '@/shared/navigation/router';
import { AppBarIconButton, MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { MText } from '@/shared/components/text/m_text';
import { colors, palette } from '@/shared/theme/theme';
import { cartaoDeLista } from '@/shared/theme/estilos';
import { ComparacaoEstoque, corDiferenca } from '@/features/contagem_estoque/components/comparacao_estoque';
import { useDivergenciasContagem } from '@/features/contagem_estoque/hooks/use_divergencias_contagem';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import type { EstoqueComparado } from '@/features/contagem_estoque/models/estoque_comparado';
import { ProdutoNaoContado } from '@/features/contagem_estoque/models/produto_nao_contado';

/**
 * The key tells the two sections apart and narrows the type. Only the uncounted section has a
 * total, since its data may hold fewer products than were found; the divergences are all in data,
 * so their length is their number.
 */
type Secao =
  { key: 'divergencias'; data: EstoqueComparado[] } | { key: 'naoContados'; data: ProdutoNaoContado[]; total: number };

/**
 * One count against the imported stock: the counted products whose total differs
 * from it, then the imported products with no entry yet (the first ones in
 * catalogue order, the rest as their number). Reads only; the count and its export stay as they are.
 */
export function DivergenciasContagemPage({ extra: contagem }: RouteScreenProps<Contagem>) {
  // The result can be absent, and then neither the summary nor the list is drawn. After a refresh
  // that fails, the earlier result is expected to stay on screen, with the error shown in a
  // banner.
  const { conferencia, carregando, recarregar } = useDivergenciasContagem(contagem);

  // The uncounted number is the full one from the result, not the length of the listed products,
  // which may be shorter. The summary is the list's header, so it scrolls away with the rows.
  const resumo = conferencia ? (
    <View style={styles.painel}>
      <MText style={styles.descricao}>{`#${contagem.id} - ${contagem.descricao}`}</MText>
      <MText style={styles.info}>{`Produtos com divergência: ${conferencia.divergencias.length}`}</MText>
      <MText style={styles.info}>{`Produtos importados sem contagem: ${conferencia.naoContados}`}</MText>
    </View>
  ) : null;

  // The list needs both a result and no load under way, so it never shows beside the spinner. Keys
  // are prefixed because one list mixes product ids with barcodes: id 1 and barcode 1 become n1
  // and d1 instead of clashing. The uncounted title depends on the total, so it disappears when
  // nothing is left to count.
  return (
    <View style={styles.tela}>
      <MAppBar
        titulo="Divergências"
        onVoltar={() => router.pop()}
        acoes={<AppBarIconButton icone="refresh" label="Atualizar" onPress={() => void recarregar()} />}
      />
      {carregando ? (
        <View style={styles.centro}>
          <ActivityIndicator testID="divergencias-carregando" size="large" color={colors.accent} />
        </View>
      ) : null}
      {!carregando && conferencia ? (
        <SectionList<EstoqueComparado | ProdutoNaoContado, Secao>
          sections={[
            { key: 'divergencias', data: conferencia.divergencias },
            { key: 'naoContados', data: conferencia.naoContadosListados, total: conferencia.naoContados },
          ]}
          keyExtractor={(item) => (item instanceof ProdutoNaoContado ? `n${item.id}` : `d${item.codBarra}`)}
          testID="divergencias-lista"
          contentContainerStyle={styles.lista}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={resumo}
          renderSectionHeader={({ section }) =>
            section.key === 'naoContados' && section.total > 0 ? (
              <MText style={styles.titulo}>Produtos importados sem contagem</MText>
            ) : null
          }
          renderSectionFooter={({ section }) => <RodapeSecao secao={section} />}
          renderItem={({ item }) =>
            item instanceof ProdutoNaoContado ? <LinhaNaoContado item={item} /> : <LinhaDivergencia item={item} />
          }
        />
      ) : null}
    </View>
  );
}

/**
 * The list draws a section's footer even when the section has no rows, which is what lets the
 * empty message appear here.
 */
function RodapeSecao({ secao }: { secao: Secao }) {
  if (secao.key === 'divergencias') {
    // Emptiness is judged on the divergences alone: a count with no entries gets this message and
    // can still have uncounted products listed below it.
    return secao.data.length === 0 ? (
      <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhuma divergência nesta contagem" />
    ) : null;
  }
  // With a total of 120 and 50 products listed, the footer reads "e mais 70". When all are listed
  // the result is 0 and no footer is drawn; the lower bound keeps a list longer than its total
  // from giving a negative number.
  const restantes = Math.max(0, secao.total - secao.data.length);
  return restantes > 0 ? <MText style={styles.restantes}>{`e mais ${restantes}`}</MText> : null;
}

/**
 * Shows the imported stock only, with no counted total or difference, because a product without
 * entries is not treated as a shortage.
 */
function LinhaNaoContado({ item }: { item: ProdutoNaoContado }) {
  return (
    <View style={styles.card} testID={`nao-contado-${item.id}`}>
      <MText style={styles.nome} numberOfLines={2} ellipsizeMode="tail">
        {item.descricao}
      </MText>
      <View style={styles.linha}>
        <MaterialCommunityIcons name="barcode" size={18} color={palette.grey700} />
        <MText style={styles.codigo}>{item.codBarra}</MText>
        <MText style={styles.estoque}>{`Estoque importado: ${item.estoqueImportado}`}</MText>
      </View>
    </View>
  );
}

function LinhaDivergencia({ item }: { item: EstoqueComparado }) {
  // Zero would fall on the "Falta" side, so this row relies on being given only products whose
  // total differs. A total of 12 against a stock of 10 gives +2 and "Sobra"; 5 against 8 gives -3
  // and "Falta".
  const sobra = item.diferenca > 0;
  // The badge takes its word and colour from the item's difference, while the comparison below
  // receives the two amounts. Both must follow the same sign, counted minus imported, or the badge
  // would contradict the figures.
  return (
    <View style={styles.card} testID={`divergencia-${item.codBarra}`}>
      <View style={styles.topo}>
        <MText style={styles.nome} numberOfLines={2} ellipsizeMode="tail">
          {item.descricao}
        </MText>
        <MText
          style={[styles.selo, { color: corDiferenca(item.diferenca), borderColor: corDiferenca(item.diferenca) }]}
        >
          {sobra ? 'Sobra' : 'Falta'}
        </MText>
      </View>
      <View style={styles.linha}>
        <MaterialCommunityIcons name="barcode" size={18} color={palette.grey700} />
        <MText style={styles.codigo}>{item.codBarra}</MText>
      </View>
      <ComparacaoEstoque estoqueImportado={item.estoqueImportado} totalContado={item.totalContado} />
    </View>
  );
}

/**
 * The list's content grows to at least the height of the screen area, even with few rows. In a
 * divergence row the name takes the free width, which keeps the badge at the right edge when the
 * description wraps to two lines.
 */
const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.background },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lista: { flexGrow: 1, padding: 16, gap: 12 },
  painel: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    gap: 6,
    borderWidth: 1,
    borderColor: palette.slateLine,
  },
  descricao: { fontSize: 17, fontWeight: 'bold' },
  info: { fontSize: 14, color: palette.grey800 },
  card: cartaoDeLista,
  topo: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  nome: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  selo: {
    fontSize: 12,
    fontWeight: 'bold',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  codigo: { fontSize: 14, color: palette.grey800 },
  estoque: { flex: 1, textAlign: 'right', fontSize: 14, color: palette.grey800 },
  titulo: { fontSize: 15, fontWeight: 'bold', color: palette.grey800, marginTop: 8 },
  restantes: { fontSize: 14, color: palette.grey800, textAlign: 'center' },
});
