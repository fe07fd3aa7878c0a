import MaterialIcons from '@/shared/theme/icons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';

import type { RouteScreenProps } from '@/shared/navigation/route_map';
import { router } from '@/shared/navigation/router';
import { MAppBar } from '@/shared/components/app_bar/m_app_bar';
import { RESERVA_BOTAO_FLUTUANTE, RolagemComFoco } from '@/shared/components/layout/rolagem_com_foco';
import { BotaoAcaoFlutuante } from '@/shared/components/buttons/botao_acao_flutuante';
import { CardVazio } from '@/shared/components/cards/card_vazio';
import { LinhaLeitura } from '@/shared/components/inputs/linha_leitura';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { MText } from '@/shared/components/text/m_text';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { confirmarQuantidade } from '@/shared/helpers/confirmar_quantidade';
import { Desfechos, useLeituraCodigo, type Desfecho } from '@/shared/hooks/use_leitura_codigo';
import { usePedidoFoco } from '@/shared/hooks/use_pedido_foco';
import { useTelaLigada } from '@/shared/hooks/use_tela_ligada';
import type { Produto } from '@/shared/models/produto';
import { colors, palette } from '@/shared/theme/theme';
import { errorText } from '@/shared/utils/app_exception';
import { AppUtils } from '@/shared/utils/app_utils';
import { CardProdutoContagem } from '@/features/contagem_estoque/components/card_produto_contagem';
import { LancamentosContagem } from '@/features/contagem_estoque/components/lancamentos_contagem';
import { recusaDaQuantidade } from '@/features/contagem_estoque/state/quantidade_contada';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import { ContagemItem } from '@/features/contagem_estoque/models/contagem_item';

/** The caller's record is updated in place, so the caller sees the new product number too. */
async function recontar(repositorio: ContagemRepository, contagem: Contagem): Promise<number> {
  contagem.totalProdutos = await repositorio.getQtdProdutos(contagem.id);
  return contagem.totalProdutos;
}

/** Counting one count: look a barcode up, set the quantity, save it as an entry. */
export function ContagemPage({ extra: contagem }: RouteScreenProps<Contagem>) {
  // A count runs for hours with the device in hand: the screen must not sleep between scans.
  useTelaLigada(true);
  const codigoController = useTextController();
  const [produtos] = useState(() => new ProdutoLocalRepository());
  const [contagens] = useState(() => new ContagemRepository());
  const [produto, setProduto] = useState<Produto | undefined>();
  // The product on the card now, for the queue: a queued save runs before the screen redraws.
  const produtoAtual = useRef<Produto | undefined>(undefined);
  const definirProduto = (novo: Produto | undefined) => {
    produtoAtual.current = novo;
    setProduto(novo);
  };
  // The card's product again (its balance changed), if it is still the one shown.
  const atualizarProduto = (atualizado: Produto) => {
    if (produtoAtual.current?.codBarra === atualizado.codBarra) definirProduto(atualizado);
  };
  // The header's number; `contagem.totalProdutos` is kept too, since the caller holds the same record.
  const [totalProdutos, setTotalProdutos] = useState(contagem.totalProdutos);
  // Quick count: every read of a found product stores an entry of 1 at once. Off when the screen opens.
  const [rapida, setRapida] = useState(false);
  const quantidade = usePedidoFoco(useRef<TextInput>(null));

  const recontarProdutos = async () => setTotalProdutos(await recontar(contagens, contagem));

  // An undo has recounted `contagem.totalProdutos`; the card gets the new balance when the entry was its product's.
  const aoDesfazer = (atualizado: Produto | undefined) => {
    if (atualizado) atualizarProduto(atualizado);
    setTotalProdutos(contagem.totalProdutos);
  };

  const buscar = async (codigo: string): Promise<Desfecho<Produto>> => {
    if (codigo === '') return Desfechos.recusado({ tipo: 'aviso', mensagem: 'Informe o código de barras' });
    const encontrado = await produtos.getByBarcodeContagem(codigo, contagem.id);
    if (encontrado) return Desfechos.encontrado(encontrado);
    definirProduto(undefined);
    return Desfechos.naoEncontrado({ tipo: 'aviso', mensagem: 'Produto não encontrado com este código de barras.' });
  };

  const _addProduto = async (encontrado: Produto) => {
    if (!rapida) {
      definirProduto(encontrado);
      return quantidade.ref;
    }
    await contagens.inserirContagemItem(new ContagemItem(contagem.id, encontrado.codBarra, 1));
    AlertsHelper.showSuccess(`+1 ${encontrado.descricao}`);
    await recontarProdutos();
    // A card of this same product, still shown from before, gets its new balance.
    if (produtoAtual.current?.codBarra === encontrado.codBarra) {
      const atualizado = await produtos.getByBarcodeContagem(encontrado.codBarra, contagem.id);
      if (atualizado) atualizarProduto(atualizado);
    }
    return undefined;
  };

  const leitura = useLeituraCodigo(codigoController, { buscar, aoEncontrar: _addProduto });

  const alternarRapida = (ligada: boolean) => {
    setRapida(ligada);
    leitura.focarCampo();
  };

  // A save runs in the scan queue: after the scans read before it, before those read after it. It
  // stores the quantity shown when it was asked for, and only for the product still on the card
  // (a second Enter or tap, queued behind a save that took the card away, stores nothing).
  const _salvarItemContagem = (valor: number) => {
    const alvo = produtoAtual.current;
    const recusa = recusaDaQuantidade();
    return leitura.naFila(
      async () => {
        if (!alvo || produtoAtual.current !== alvo) return;
        if (recusa) {
          AlertsHelper.showError(recusa);
          quantidade.focar(leitura.semLeituraChegando);
          return;
        }
        if (valor === 0) {
          AlertsHelper.showError('Informe o saldo do produto');
          quantidade.focar(leitura.semLeituraChegando);
          return;
        }
        // A barcode typed into the quantity field by hand is not a count.
        if (!(await confirmarQuantidade(valor))) {
          quantidade.focar(leitura.semLeituraChegando);
          return;
        }
        try {
          await contagens.inserirContagemItem(new ContagemItem(contagem.id, alvo.codBarra, valor));
          AlertsHelper.showSuccess('Produto inserido na contagem');
          await recontarProdutos();
          definirProduto(undefined);
          leitura.focarCampo();
        } catch (e) {
          AlertsHelper.showError(errorText(e));
          quantidade.focar(leitura.semLeituraChegando);
        }
      },
      { guardaQuantidade: true },
    );
  };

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
            <MText style={styles.info}>{`Produtos na contagem: ${totalProdutos}`}</MText>
          </View>
          <View style={styles.linha}>
            <MaterialIcons name="calendar-today" size={18} color={colors.accent} />
            <MText style={styles.info}>{AppUtils.formatarDataComHorario(contagem.inicio.toDate())}</MText>
          </View>
        </View>
        <LinhaLeitura
          leitura={leitura}
          controller={codigoController}
          maxLength={150}
          keyboardType="default"
          testID="contagem-codigo"
          buscarTestID="contagem-buscar"
          buscandoTestID="contagem-buscando"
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
