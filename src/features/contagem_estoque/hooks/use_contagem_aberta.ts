import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useTextController } from '@/shared/components/inputs/text_controller';
import { ProdutoLocalRepository } from '@/shared/data/local/repositories/produto_local_repository';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { confirmarQuantidade } from '@/shared/helpers/confirmar_quantidade';
import { Desfechos, useLeituraCodigo, type Desfecho } from '@/shared/hooks/use_leitura_codigo';
import { usePedidoFoco } from '@/shared/hooks/use_pedido_foco';
import { useTelaLigada } from '@/shared/hooks/use_tela_ligada';
import type { Produto } from '@/shared/models/produto';
import { errorText } from '@/shared/utils/app_exception';
import { ContagemRepository } from '@/features/contagem_estoque/data/contagem_repository';
import type { Contagem } from '@/features/contagem_estoque/models/contagem';
import { ContagemItem } from '@/features/contagem_estoque/models/contagem_item';
import { quantidadeContada, recusaDaQuantidade } from '@/features/contagem_estoque/state/quantidade_contada';

/** The caller's record is updated in place, so the caller sees the new product number too. */
async function recontar(repositorio: ContagemRepository, contagem: Contagem): Promise<number> {
  contagem.totalProdutos = await repositorio.getQtdProdutos(contagem.id);
  return contagem.totalProdutos;
}

/**
 * Counting one count: a barcode looked up in the catalogue, the quantity set on the
 * card saved as an entry (or, in quick count, every read stored as an entry of 1),
 * and the count's product number kept up to date.
 */
export function useContagemAberta(contagem: Contagem) {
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

  // In quick count the camera stays open, each new code adding 1.
  const leitura = useLeituraCodigo(codigoController, { buscar, aoEncontrar: _addProduto, cameraContinua: rapida });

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
          AlertsHelper.showError(errorText(e), { falha: e });
          quantidade.focar(leitura.semLeituraChegando);
        }
      },
      { guardaQuantidade: true },
    );
  };

  /** Saves the quantity the card shows now (`CardProdutoContagem.quantidade`). */
  const salvar = () => _salvarItemContagem(quantidadeContada.atual);

  // The undo's dialog took the focus: it goes back to the quantity while a card is shown.
  const aoFimDesfazer = () => (produto ? quantidade.focar() : leitura.focarCampo());

  return {
    codigoController,
    leitura,
    produto,
    totalProdutos,
    rapida,
    alternarRapida,
    quantidadeRef: quantidade.ref,
    salvar,
    _salvarItemContagem,
    aoDesfazer,
    aoFimDesfazer,
  };
}
