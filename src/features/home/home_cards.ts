import { ETIQUETA_PATH, HOME_CONTAGEM_PATH, HOME_TRANSFERENCIA_PATH, VENCIMENTO_PATH } from '@/shared/navigation/paths';
import { palette } from '@/shared/theme/theme';
import type { HomeCardConfig } from './home_card_config';

let cards: readonly HomeCardConfig[] | undefined;

/** The module cards, in display order; made on first use. */
export function homeCards(): readonly HomeCardConfig[] {
  return (cards ??= [
    {
      icone: 'inventory',
      titulo: 'Contagem de Estoque',
      descricao: 'Realizar contagem de produtos para conferência de estoque.',
      cor: palette.blueA200,
      rota: HOME_CONTAGEM_PATH,
      exigeConexao: false,
    },
    {
      icone: 'local-shipping',
      titulo: 'Transferência de Produtos',
      descricao: 'Realizar transferência entre locais de estoque.',
      cor: palette.deepOrangeA200,
      rota: HOME_TRANSFERENCIA_PATH,
      exigeConexao: true,
    },
    {
      icone: 'local-offer',
      titulo: 'Gerar Etiquetas',
      descricao: 'Crie etiquetas de preço de forma rápida e eficiente.',
      cor: palette.teal500,
      rota: ETIQUETA_PATH,
      exigeConexao: true,
    },
    {
      icone: 'event',
      titulo: 'Vencimento de Produtos',
      descricao: 'Registre a data de vencimento de produtos.',
      cor: palette.cyan500,
      rota: VENCIMENTO_PATH,
      exigeConexao: true,
    },
  ]);
}
