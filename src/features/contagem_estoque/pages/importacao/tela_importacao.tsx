import React, { useEffect, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons, { type IconName } from '@/shared/theme/icons';

import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { MButton } from '@/shared/components/buttons/m_button';
import { MText } from '@/shared/components/text/m_text';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { colors, palette } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { AvisoImportacaoInterrompida } from '@/features/contagem_estoque/components/aviso_importacao_interrompida';
import type { ImportacaoViewmodel } from '@/features/contagem_estoque/view_models/importacao_view_model';
import { useImportacaoViewmodel } from '@/features/contagem_estoque/view_models/use_importacao_view_model';
import { AvisoProdutosImportados } from './aviso_produtos_importados';
import { ProgressoImportacao } from './progresso_importacao';

interface Props {
  titulo: string;
  icone: IconName;
  texto: string;
  /** Bold text below `texto`. */
  destaque?: string;
  /** Drawn above the progress block. */
  instrucoes?: ReactNode;
  /** "Iniciar Importação": asks what it needs and starts the import on the controller. */
  onIniciar: (viewmodel: ImportacaoViewmodel) => Promise<void>;
}

/** The layout both import screens share, around the screen's own ImportacaoViewmodel. */
export function TelaImportacao({ titulo, icone, texto, destaque, instrucoes, onIniciar }: Props) {
  const { viewmodel, versao } = useImportacaoViewmodel();

  useEffect(() => {
    // The warning box needs the catalogue's size as soon as the screen opens.
    viewmodel.carregarQtdProdutos().catch((e: unknown) => AlertsHelper.showError(errorText(e), { falha: e }));
  }, [viewmodel]);

  useEffect(() => {
    // Each redraw the controller asks for shows the outcome it holds; they stay set
    // until the next import starts, which empties them first.
    if (viewmodel.mensagemErro) AlertsHelper.showError(viewmodel.mensagemErro, { falha: viewmodel.tipoFalha });
    if (viewmodel.mensagemSucesso) AlertsHelper.showSuccess(viewmodel.mensagemSucesso);
  }, [viewmodel, versao]);

  const iniciar = () => {
    onIniciar(viewmodel).catch((e: unknown) => AlertsHelper.showError(errorText(e), { falha: e }));
  };

  return (
    <View style={styles.pagina}>
      <MAppBar titulo={titulo} onVoltar={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.corpo}>
        <View style={styles.cabecalho}>
          <MaterialIcons name={icone} size={72} color={colors.accent} />
          <MText style={styles.titulo}>Assistente de importação</MText>
          <MText style={styles.texto}>{texto}</MText>
          {destaque ? (
            // One word with no spaces: on a narrow screen it breaks onto a second line rather than being cut.
            <MText style={styles.destaque}>{destaque}</MText>
          ) : null}
        </View>
        {instrucoes}
        {!viewmodel.importando && viewmodel.mensagemErro ? (
          <AvisoFalhaImportacao mensagem={viewmodel.mensagemErro} />
        ) : null}
        {!viewmodel.importando && viewmodel.importacaoInterrompida ? <AvisoImportacaoInterrompida /> : null}
        {viewmodel.importando ? (
          <ProgressoImportacao
            processados={viewmodel.processados}
            total={viewmodel.total}
            legenda={viewmodel.fonte?.textoDaCarga}
          />
        ) : null}
        {!viewmodel.importando && viewmodel.totalProdutos > 0 ? (
          <AvisoProdutosImportados totalProdutos={viewmodel.totalProdutos} />
        ) : null}
        {viewmodel.importando ? (
          <MText style={styles.nota}>Esta operação pode levar alguns minutos.</MText>
        ) : (
          <MButton
            label="Iniciar Importação"
            corFundo={palette.teal700}
            corTexto={colors.white}
            expandir
            onPress={iniciar}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The last import's failure, kept on the screen until the next import starts: a refusal
 * names the line and the fix, more than a 2-second banner lets anyone read.
 */
function AvisoFalhaImportacao({ mensagem }: { mensagem: string }) {
  return (
    <View style={styles.falha} testID="aviso-falha-importacao">
      <MaterialIcons name="error-outline" size={24} color={colors.error} />
      <MText style={styles.falhaTexto}>{mensagem}</MText>
    </View>
  );
}

const styles = StyleSheet.create({
  falha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: palette.redSoft,
    borderWidth: 1,
    borderColor: palette.redAccent,
  },
  falhaTexto: { flex: 1, fontSize: 14, lineHeight: 20, fontWeight: '600', color: palette.grey800 },
  pagina: { flex: 1, backgroundColor: colors.background },
  corpo: { padding: 20, gap: 20 },
  cabecalho: { alignItems: 'center', gap: 10 },
  titulo: { fontSize: 20, lineHeight: 28, fontWeight: 'bold', color: colors.onSurface, textAlign: 'center' },
  texto: { fontSize: 14, lineHeight: 20, color: palette.grey700, textAlign: 'center' },
  destaque: {
    fontSize: 12,
    lineHeight: 18,
    fontWeight: 'bold',
    color: colors.onSurface,
    textAlign: 'center',
    ...Platform.select({ web: { overflowWrap: 'anywhere' } as object }),
  },
  nota: { fontSize: 14, fontStyle: 'italic', color: palette.grey600, textAlign: 'center' },
});
