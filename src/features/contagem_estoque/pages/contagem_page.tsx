import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';

import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { RESERVA_BOTAO_FLUTUANTE, RolagemComFoco } from '@/shared/components/layout/rolagem_com_foco';
import { BotaoAcaoFlutuante } from '@/shared/components/buttons/botao_acao_flutuante';
import { MButton } from '@/shared/components/buttons/m_button';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { CampoCodigoBarras } from '@/shared/components/inputs/campo_codigo_barras';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { MText } from '@/shared/components/text/m_text';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { confirmarQuantidade } from '@/shared/helpers/confirmar_quantidade';
import { useAcaoUnica } from '@/shared/hooks/use_acao_unica';
import { useLeituraCodigo, type ResultadoLeitura } from '@/shared/hooks/use_leitura_codigo';
import { usePedidoFoco } from '@/shared/hooks/use_pedido_foco';
import type { Produto } from '@/shared/models/produto';
import { colors, palette } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { AppUtils } from '@/shared/utils/app_utils';
import { CardProdutoContagem } from '../components/card_produto_contagem';
import { LancamentosContagem } from '../components/lancamentos_contagem';
import { QuantidadeContada } from '../components/quantidade_contada';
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
  const [produto, setProduto] = useState<Produto | undefined>();
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  // Quick count: every read of a found product stores an entry of 1 at once. Off when the screen opens.
  const [rapida, setRapida] = useState(false);
  const quantidade = usePedidoFoco(useRef<TextInput>(null));

  // The header reads the recounted contagem.totalProdutos; the card gets the new balance when the entry was its product's.
  const aoDesfazer = (atualizado: Produto | undefined) => {
    if (atualizado) setProduto((atual) => (atual?.codBarra === atualizado.codBarra ? atualizado : atual));
    redesenhar();
  };

  const _addProduto = async (codigo: string): Promise<ResultadoLeitura | void> => {
    if (codigo === '') {
      AlertsHelper.showWarning('Informe o código de barras');
      return;
    }
    try {
      const encontrado = await new ProdutoLocalRepository().getByBarcodeContagem(codigo, contagem.id);
      if (!encontrado) {
        AlertsHelper.showWarning('Produto não encontrado com este código de barras.');
        setProduto(undefined);
        return { encontrado: false };
      }
      if (rapida) {
        await new ContagemRepository().inserirContagemItem(new ContagemItem(contagem.id, encontrado.codBarra, 1));
        AlertsHelper.showSuccess(`+1 ${encontrado.descricao}`);
        await recontarProdutos(contagem);
        // A card of this same product, still shown from before, gets its new balance.
        if (produto?.codBarra === encontrado.codBarra) {
          const atualizado = await new ProdutoLocalRepository().getByBarcodeContagem(encontrado.codBarra, contagem.id);
          if (atualizado) setProduto((atual) => (atual?.codBarra === atualizado.codBarra ? atualizado : atual));
        }
        return { encontrado: true };
      }
      setProduto(encontrado);
      return { encontrado: true, focarDepois: quantidade.focar };
    } catch (e) {
      AlertsHelper.showError(errorText(e));
      return { encontrado: false, somTocado: true };
    }
  };

  const leitura = useLeituraCodigo(codigoController, _addProduto);

  const alternarRapida = (ligada: boolean) => {
    setRapida(ligada);
    leitura.focarCampo();
  };

  // A second tap while an entry is being stored would store it twice.
  const _salvarItemContagem = useAcaoUnica(async (valor: number) => {
    const recusa = QuantidadeContada.recusa();
    if (recusa) {
      AlertsHelper.showError(recusa);
      quantidade.focar();
      return;
    }
    if (valor === 0) {
      AlertsHelper.showError('Informe o saldo do produto');
      quantidade.focar();
      return;
    }
    if (!produto) return;
    // A barcode read into the quantity field is not a count.
    if (!(await confirmarQuantidade(valor))) {
      quantidade.focar();
      return;
    }
    try {
      const repositorio = new ContagemRepository();
      await repositorio.inserirContagemItem(
        new ContagemItem(contagem.id, produto.codBarra, CardProdutoContagem.quantidade),
      );
      AlertsHelper.showSuccess('Produto inserido na contagem');
      await recontarProdutos(contagem);
      setProduto(undefined);
      leitura.focarCampo();
    } catch (e) {
      AlertsHelper.showError(errorText(e));
      quantidade.focar();
    }
  });

  return (
    <View style={styles.tela}>
      <MAppBar titulo={`Contagem N° ${contagem.id}`} onVoltar={() => router.pop()} />
      <RolagemComFoco
        reservaInferior={RESERVA_BOTAO_FLUTUANTE}
        contentContainerStyle={styles.corpo}
        keyboardShouldPersistTaps="handled"
      >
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
          onSubmitted={leitura.enviar}
          onBuscar={leitura.buscarCampo}
          buscando={leitura.buscando}
          focoRef={leitura.campoRef}
          testID="contagem-codigo"
          buscarTestID="contagem-buscar"
          buscandoTestID="contagem-buscando"
        />
        <MButton
          label="Escanear utilizando a câmera"
          icone="qr-code"
          corFundo={palette.scanBlue}
          corTexto={colors.white}
          expandir
          onPressed={() => void leitura.escanear()}
        />
        <View style={styles.rapida}>
          {/* A tap on the text turns the switch too; either way the next scan goes to the barcode field. */}
          <Pressable style={styles.rapidaToque} accessible={false} onPress={() => alternarRapida(!rapida)}>
            <MText style={styles.rapidaTexto}>Contagem rápida: cada leitura soma 1</MText>
          </Pressable>
          <Switch
            accessibilityLabel="Contagem rápida: cada leitura soma 1"
            testID="contagem-rapida"
            value={rapida}
            accessibilityState={{ checked: rapida }}
            onValueChange={alternarRapida}
            trackColor={{ true: palette.teal700 }}
          />
        </View>
        {produto ? (
          <CardProdutoContagem
            produto={produto}
            contagemId={contagem.id}
            quantidadeRef={quantidade.ref}
            onSalvar={() => void _salvarItemContagem(CardProdutoContagem.quantidade)}
          />
        ) : (
          <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto inserido na contagem" />
        )}
        <LancamentosContagem
          contagem={contagem}
          produto={produto}
          onDesfeito={aoDesfazer}
          onFim={() => (produto ? quantidade.focar() : leitura.focarCampo())}
        />
      </RolagemComFoco>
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
  painel: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    gap: 6,
    borderWidth: 1,
    borderColor: palette.slateLine,
  },
  descricao: { fontSize: 17, fontWeight: 'bold' },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  info: { fontSize: 14, color: palette.grey800 },
  rapida: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rapidaToque: { flex: 1, paddingVertical: 6 },
  rapidaTexto: { fontSize: 15, color: palette.grey800 },
});
