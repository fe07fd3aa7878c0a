import { useEffect, useState } from 'react';

import type { TextController } from '@/shared/components/inputs/text_controller';
import type { Filial } from '@/shared/models/filial';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { Desfechos, useLeituraCodigo, type Desfecho } from '@/shared/hooks/use_leitura_codigo';
import type { ProdutoRemote } from '@/shared/models/produto_remote';
import { router } from '@/shared/navigation/router';
import { useObservavel } from '@/shared/state/observavel';
import { EtiquetaViewModel } from '@/features/impressao_etiqueta/view_models/etiqueta_view_model';

/**
 * The label screen's scan flow over its view model: the branch, the lookups, the
 * view model's messages shown as banners, and the label queued after a question.
 */
export function useImpressaoEtiqueta(codigoController: TextController) {
  const [vm] = useState(() => new EtiquetaViewModel());
  useObservavel(vm);

  // The view model shows its own messages (below); the outcome only decides the read's sound.
  const buscarProduto = async (codigo: string): Promise<Desfecho<ProdutoRemote>> => {
    await vm.buscarProduto(codigo);
    // The empty-code and no-branch refusals are no read of a product.
    if (codigo === '' || !vm.filial) return Desfechos.recusado();
    if (vm.produto && vm.mensagemErro === undefined) return Desfechos.encontrado(vm.produto);
    return vm.tipoFalha === 'notFound' ? Desfechos.naoEncontrado() : Desfechos.falhou();
  };
  const leitura = useLeituraCodigo(codigoController, { buscar: buscarProduto });

  // Every message the view model holds after a change, shown as it notifies: two
  // changes may come before one redraw (a lookup ending and the next queued one
  // starting), and the first one's message must not be lost. Messages stay set until
  // a lookup starts, so a message still set shows again with the next change. The
  // scan flow empties the field of every code it looks up; the field is left alone
  // here, since it may hold the next scan being typed.
  useEffect(() => {
    const mostrar = () => {
      if (vm.mensagemErro) AlertsHelper.showWarning(vm.mensagemErro, { falha: vm.tipoFalha });
      if (vm.mensagemSucesso) AlertsHelper.showSuccess(vm.mensagemSucesso);
    };
    return vm.subscribe(mostrar);
  }, [vm]);

  const escolherFilial = (filial: Filial) => {
    vm.definirFilial(filial);
    leitura.focarCampo();
  };

  // In the scan queue: a scan read while the question is open is looked up after the label is queued.
  const gerar = () =>
    leitura.naFila(
      async () => {
        if (await DialogsHelper.confirmar('Confirmação', 'Gerar etiqueta de preço?')) {
          await vm.gerarEtiqueta();
          codigoController.clear();
        }
        leitura.focarCampo();
      },
      { busca: false },
    );

  // Today's queue of the branch chosen; the barcode field takes the focus back on return.
  const abrirFila = async () => {
    if (!vm.filial) {
      AlertsHelper.showWarning('Selecione a filial');
      return;
    }
    await router.push('/filaetiquetas', vm.filial);
    leitura.focarCampo();
  };

  return { vm, leitura, escolherFilial, gerar, abrirFila };
}
