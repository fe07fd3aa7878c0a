import { useState } from 'react';

import { router } from '@/shared/navigation/router';
import { useTextController } from '@/shared/components/inputs/text_controller';
import { AlertsHelper } from '@/shared/helpers/alerts_helper';
import { confirmarQuantidade } from '@/shared/helpers/confirmar_quantidade';
import { DialogsHelper } from '@/shared/helpers/dialogs_helper';
import { useAcaoUnica } from '@/shared/hooks/use_acao_unica';
import { usePedidoFoco } from '@/shared/hooks/use_pedido_foco';
import { AppUtils } from '@/shared/utils/app_utils';
import { formatarQuantidade, quantidadeSuspeita } from '@/shared/utils/quantidade_plausivel';
import type { ProdutoTransferencia } from '@/features/transferencia_estoque/models/produto_transferencia';
import { TipoEmbalagem } from '@/features/transferencia_estoque/models/tipo_embalagem';
import { unidadeContadaInteira } from '@/features/transferencia_estoque/models/unidade_inteira';

const ZERO = '0,00';

/** A field that holds no number (emptied, say) counts as zero, which the checks refuse. */
function lerQuantidade(texto: string): number {
  try {
    return AppUtils.formatString(texto);
  } catch {
    return 0;
  }
}

/** Whether a quantity has cents (read to the two decimals the fields hold). */
const fracionada = (valor: number) => Math.round(valor * 100) % 100 !== 0;

/**
 * How many units or boxes of the product found: the package kind, the two quantity
 * fields, and the confirmation (checks and questions) that closes the screen with
 * the completed line.
 */
export function useDadosProduto(produto: ProdutoTransferencia) {
  const [tipo, setTipoAtual] = useState(TipoEmbalagem.unidade);
  const quantidade = useTextController(ZERO);
  const porCaixa = useTextController(ZERO);
  const caixa = tipo === TipoEmbalagem.caixa;

  const campoQuantidade = usePedidoFoco();
  const campoPorCaixa = usePedidoFoco();

  // Boxes of a package read: its units are already known, what is asked is how many boxes.
  const setTipo = (novo: TipoEmbalagem) => {
    setTipoAtual(novo);
    if (novo !== TipoEmbalagem.caixa) return;
    const unidades = produto.unidadesDaEmbalagem;
    if (unidades !== undefined && lerQuantidade(porCaixa.text) === 0)
      porCaixa.setText(AppUtils.formatDouble(unidades).trim());
    campoQuantidade.focar();
  };

  const confirmar = async () => {
    const q = lerQuantidade(quantidade.text);
    const u = lerQuantidade(porCaixa.text);
    if (caixa && (q === 0 || u === 0)) {
      AlertsHelper.showWarning('Informe as quantidades');
      return;
    }
    if (!caixa && q === 0) {
      AlertsHelper.showWarning('Informe a quantidade unitária');
      return;
    }
    // A barcode read into a quantity field is not a quantity: the field that holds it asks first.
    const suspeita = [
      { valor: q, campo: campoQuantidade },
      ...(caixa
        ? [
            { valor: u, campo: campoPorCaixa },
            { valor: q * u, campo: campoQuantidade },
          ]
        : []),
    ].find((c) => quantidadeSuspeita(c.valor));
    if (suspeita && !(await confirmarQuantidade(suspeita.valor))) {
      suspeita.campo.focar();
      return;
    }
    // 0,03 of a product sold whole is a slip far more often than a count.
    const total = caixa ? q * u : q;
    if (
      fracionada(total) &&
      unidadeContadaInteira(produto.unidade) &&
      !(await DialogsHelper.confirmar(
        'Confirmação',
        `Quantidade fracionada: ${formatarQuantidade(total)} ${produto.unidade}. Confirmar?`,
      ))
    ) {
      (caixa && fracionada(u) ? campoPorCaixa : campoQuantidade).focar();
      return;
    }
    if (!(await DialogsHelper.confirmar('Confirmar', 'Confirmar inserção de produto na transferência?'))) return;
    produto.completar(tipo, q, u);
    router.popWith('/dadosproduto', produto);
  };
  // A second tap while the question is open would ask twice and close the screen twice.
  const confirmarUmaVez = useAcaoUnica(confirmar);

  return {
    caixa,
    setTipo,
    quantidade,
    porCaixa,
    quantidadeRef: campoQuantidade.ref,
    porCaixaRef: campoPorCaixa.ref,
    confirmar: confirmarUmaVez,
  };
}
