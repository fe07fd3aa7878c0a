import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RouteScreenProps } from '../../../app/route_types';
import { router } from '../../../app/router';
import { MAppBar } from '../../../shared/components/app_bar/m_app_bar';
import { BotaoAcaoFlutuante } from '../../../shared/components/buttons/botao_acao_flutuante';
import { MButton } from '../../../shared/components/buttons/m_button';
import { CardVazio } from '../../../shared/components/cards/card_vazio';
import { CampoCodigoBarras } from '../../../shared/components/inputs/campo_codigo_barras';
import { useTextController } from '../../../shared/components/inputs/text_controller';
import { MText } from '../../../shared/components/text/m_text';
import { ProdutoLocalRepository } from '../../../shared/data/local/repositories/produto_local_repository';
import { AlertsHelper } from '../../../shared/helpers/alerts_helper';
import { DialogsHelper } from '../../../shared/helpers/dialogs_helper';
import type { Produto } from '../../../shared/models/produto';
import { AppState } from '../../../shared/state/app_state';
import { colors, palette } from '../../../shared/theme/theme';
import { errorText } from '../../../shared/utils/app_exception';
import { AppUtils } from '../../../shared/utils/app_utils';
import { CardProdutoContagem } from '../components/card_produto_contagem';
import { definirTexto } from '../components/definir_texto';
import { ContagemRepository } from '../data/contagem_repository';
import type { Contagem } from '../models/contagem';
import { ContagemItem } from '../models/contagem_item';

/** The caller's record is updated in place, so the caller sees the new product number too. */
async function recontarProdutos(contagem: Contagem): Promise<void> {
  contagem.totalProdutos = await new ContagemRepository().getQtdProdutos(contagem.id);
}

/** Counting one count: look a barcode up, set the quantity, save it as an entry. */
export function ContagemPage({ extra: contagem }: RouteScreenProps<Contagem>) {
  const codigoController = useTextController();
  const [buscando, setBuscando] = useState(false);
  const [produto, setProduto] = useState<Produto | undefined>();
  // A second tap while an entry is being stored would store it twice.
  const salvando = useRef(false);

  const _addProduto = async (codigo: string) => {
    try {
      if (codigo === '') {
        AlertsHelper.showWarning('Informe o código de barras');
        return;
      }
      setBuscando(true);
      const encontrado = await new ProdutoLocalRepository().getByBarcodeContagem(codigo, contagem.id);
      if (!encontrado) AlertsHelper.showWarning('Produto não encontrado com este código de barras.');
      setProduto(encontrado);
    } catch (e) {
      AlertsHelper.showError(errorText(e));
    } finally {
      codigoController.clear();
      setBuscando(false);
    }
  };

  const _salvarItemContagem = async (quantidade: number) => {
    if (quantidade === 0) {
      AlertsHelper.showError('Informe o saldo do produto');
      return;
    }
    if (!produto || salvando.current) return;
    salvando.current = true;
    try {
      const repositorio = new ContagemRepository();
      await repositorio.inserirContagemItem(new ContagemItem(contagem.id, produto.codBarra, CardProdutoContagem.quantidade));
      AlertsHelper.showSuccess('Produto inserido na contagem');
      await recontarProdutos(contagem);
      setProduto(undefined);
    } catch (e) {
      AlertsHelper.showError(errorText(e));
    } finally {
      salvando.current = false;
    }
  };

  const escanear = async () => {
    const codigo = await DialogsHelper.escanearCodigo();
    AppState.codigoLido = codigo;
    definirTexto(codigoController, codigo);
    await _addProduto(codigo);
  };

  return (
    <View style={styles.tela}>
      <MAppBar titulo={`Contagem N° ${contagem.id}`} onVoltar={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.corpo} keyboardShouldPersistTaps="handled">
        <View style={styles.painel}>
          <MText style={styles.descricao}>{contagem.descricao}</MText>
          <View style={styles.linha}>
            <MaterialIcons name="inventory" size={18} color={colors.accent} />
            <MText style={styles.info}>{`Produtos na contagem: ${contagem.totalProdutos}`}</MText>
          </View>
          <View style={styles.linha}>
            <MaterialIcons name="calendar-today" size={18} color={colors.accent} />
            <MText style={styles.info}>{AppUtils.formatarDataComHorario(contagem.inicio.toDate())}</MText>
          </View>
        </View>
        <CampoCodigoBarras
          controller={codigoController}
          maxLength={150}
          keyboardType="default"
          onSubmitted={(texto) => void _addProduto(texto)}
          onBuscar={() => void _addProduto(codigoController.text)}
          buscando={buscando}
          testID="contagem-codigo"
          buscarTestID="contagem-buscar"
          buscandoTestID="contagem-buscando"
        />
        <MButton label="Escanear utilizando a câmera" icone="qr-code" corFundo={palette.scanBlue} corTexto={colors.white} expandir onPressed={() => void escanear()} />
        {produto ? <CardProdutoContagem produto={produto} /> : <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto inserido na contagem" />}
      </ScrollView>
      {produto ? (
        <BotaoAcaoFlutuante
          icone="check"
          accessibilityLabel="Salvar quantidade"
          testID="contagem-salvar"
          tamanho={60}
          onPress={() => void _salvarItemContagem(CardProdutoContagem.quantidade)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.background },
  corpo: { flexGrow: 1, padding: 16, gap: 14, paddingBottom: 100 },
  painel: { backgroundColor: colors.white, borderRadius: 12, padding: 14, gap: 6, borderWidth: 1, borderColor: palette.slateLine },
  descricao: { fontSize: 17, fontWeight: 'bold' },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  info: { fontSize: 14, color: palette.grey800 },
});
