import MaterialIcons from '@/shared/theme/icons';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View } from 'react-native';

import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { RESERVA_BOTAO_FLUTUANTE, RolagemComFoco } from '@/shared/components/layout/rolagem_com_foco';
import { BotaoAcaoFlutuante } from '@/shared/components/buttons/botao_acao_flutuante';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { LinhaLeitura } from '@/shared/components/inputs/linha_leitura';
import { MDateInput } from '@/shared/components/inputs/m_date_input';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { MSelectFilial } from '@/shared/components/selectors/m_select_filial';
import { MText } from '@/shared/components/text/m_text';
import { ProdutoRemoteRepository } from '@/shared/data/remote/repositories/produto_remote_repository';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { confirmarQuantidade } from '@/shared/helpers/confirmar_quantidade';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useAcaoUnica } from '@/shared/hooks/use_acao_unica';
import { Desfechos, useLeituraCodigo, type Desfecho } from '@/shared/hooks/use_leitura_codigo';
import { usePedidoFoco } from '@/shared/hooks/use_pedido_foco';
import type { Filial } from '@/shared/models/filial';
import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { colors, palette } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { CardProdutoVencimento } from '@/features/vencimento_produtos/components/card_produto_vencimento';
import { isDataPassada, parseDataEstrita } from '@/features/vencimento_produtos/data_vencimento';

/** `/vencimento`: scan a product, choose its expiry day and quantity, record it in the ERP. */
export function HomeVencimento(_: RouteScreenProps) {
  const codigoController = useTextController();
  const dataController = useTextController();
  const [repositorio] = useState(() => new ProdutoRemoteRepository());
  const [produto, setProduto] = useState<ProdutoRemote | undefined>(undefined);
  const [filialSelecionada, setFilialSelecionada] = useState<Filial | undefined>(undefined);
  const [salvando, setSalvando] = useState(false);
  const quantidade = usePedidoFoco<TextInput>();

  const getProduto = async (codigo: string): Promise<Desfecho<ProdutoRemote>> => {
    const filial = filialSelecionada;
    if (!filial) return Desfechos.recusado({ tipo: 'erro', mensagem: 'Selecione a filial' });
    if (codigo === '') return Desfechos.recusado({ tipo: 'erro', mensagem: 'Informe o código de barras' });
    try {
      const encontrado = await repositorio.getByBarCode(codigo, filial.codigoFilial);
      if (encontrado) return Desfechos.encontrado(encontrado);
      return Desfechos.naoEncontrado({ tipo: 'aviso', mensagem: 'Produto não encontrado' });
    } catch (e) {
      return Desfechos.falhou(`Erro ao buscar produto ${errorText(e)}`);
    }
  };

  // The quantity is what is typed next.
  const aoEncontrar = (encontrado: ProdutoRemote) => {
    setProduto(encontrado);
    return quantidade.ref;
  };

  const leitura = useLeituraCodigo(codigoController, { buscar: getProduto, aoEncontrar });

  /** False when the quantity was refused (or missing) and its field has the focus again. */
  const _registrarVencimento = async (): Promise<boolean> => {
    const atual = produto;
    const filial = filialSelecionada;
    if (!atual) return true;
    const texto = dataController.text.trim();
    if (texto === '') {
      AlertsHelper.showError('Informe a data de vencimento.');
      return true;
    }
    if (CardProdutoVencimento.quantidade === 0) {
      AlertsHelper.showError('Informe a quantidade.');
      quantidade.focar();
      return false;
    }
    const data = parseDataEstrita(texto);
    if (!data) {
      AlertsHelper.showError('Data inválida. Use o formato dd/mm/aaaa.');
      return true;
    }
    // A barcode read into the quantity field is not a quantity.
    if (!(await confirmarQuantidade(CardProdutoVencimento.quantidade))) {
      quantidade.focar();
      return false;
    }
    const pergunta = isDataPassada(data)
      ? 'A data de vencimento é anterior a data atual, confirmar?'
      : 'Confirmar registro de validade?.';
    if (!(await DialogsHelper.confirmar('Confirmação', pergunta))) return true;

    setSalvando(true);
    try {
      // A product is only found with a branch chosen, so `filial` is set here.
      await repositorio.registrarVencimento(
        atual.id,
        filial?.codigoFilial ?? 0,
        data,
        CardProdutoVencimento.quantidade,
      );
      AlertsHelper.showSuccess('Validade registrada com sucesso');
      setProduto(undefined);
    } catch (e) {
      AlertsHelper.showError(`Erro ao registrar vencimento ${errorText(e)}`);
    } finally {
      CardProdutoVencimento.quantidade = 0;
      codigoController.clear();
      setSalvando(false);
    }
    return true;
  };

  // One registration at a time: a second tap while the question is open would ask (and record) twice.
  // In the scan queue: a scan read while a question is open is looked up once the registration has
  // ended, so the product it finds is not taken off the screen by the registration's end.
  const registrarVencimento = useAcaoUnica(() =>
    leitura.naFila(
      async () => {
        if (await _registrarVencimento()) leitura.focarCampo();
      },
      { busca: false, guardaQuantidade: true },
    ),
  );

  return (
    <View style={styles.tela}>
      <MAppBar titulo="Data de Vencimento" onVoltar={() => router.pop()} />
      {salvando ? (
        <View style={styles.centro}>
          <ActivityIndicator testID="vencimento-salvando" size="large" color={colors.accent} />
        </View>
      ) : null}
      {/* Hidden rather than unmounted while saving: the date control clears its text when it is
          placed again, and a failed registration must leave the chosen date in place. */}
      <View style={salvando ? styles.oculto : styles.conteudo}>
        <RolagemComFoco
          reservaInferior={RESERVA_BOTAO_FLUTUANTE}
          contentContainerStyle={styles.corpo}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.cabecalho}>
            <MaterialIcons name="event" size={28} color={palette.cyan500} />
            <MText style={styles.cabecalhoTexto}>Registrar data de vencimento de produtos.</MText>
          </View>
          <MSelectFilial
            onChanged={(filial) => {
              setFilialSelecionada(filial);
              leitura.focarCampo();
            }}
          />
          <LinhaLeitura
            leitura={leitura}
            controller={codigoController}
            maxLength={30}
            keyboardType="number-pad"
            tamanhoIcone={40}
            estiloBotao={styles.buscar}
            testID="vencimento-codigo"
            buscandoTestID="vencimento-buscando"
          />
          {produto ? (
            <>
              <CardProdutoVencimento
                produto={produto}
                quantidadeRef={quantidade.ref}
                onRegistrar={() => void registrarVencimento()}
              />
              <MDateInput
                label="Data de Vencimento"
                controller={dataController}
                onFechado={leitura.focarCampo}
                testID="vencimento-data"
              />
            </>
          ) : (
            <CardVazio imagem="assets/img_vazio.svg" mensagem="Nenhum produto selecionado" />
          )}
        </RolagemComFoco>
      </View>
      {produto && !salvando ? (
        <BotaoAcaoFlutuante
          icone="check"
          tamanhoIcone={34}
          accessibilityLabel="Registrar vencimento"
          testID="vencimento-registrar"
          onPress={() => void registrarVencimento()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: colors.white },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  conteudo: { flex: 1 },
  oculto: { display: 'none' },
  corpo: { padding: 20, gap: 14, paddingBottom: 110 },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.cyan500Soft,
    borderWidth: 1,
    borderColor: palette.cyan500Line,
  },
  cabecalhoTexto: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.grey800 },
  // Taller than the default, level with the field's bottom edge.
  buscar: { height: 52, marginBottom: 0 },
});
