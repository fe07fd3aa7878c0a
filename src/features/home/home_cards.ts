/*
 * Supplies the fixed list of modules offered on the home screen, each with its texts, icon,
 * colour, route and whether it needs the ERP connection.
 */
import { palette } from '@/shared/theme/theme';
import type { HomeCardConfig } from './home_card_config';

/**
 * Undefined until homeCards is first called, then kept for as long as the module stays loaded.
 */
let cards: readonly HomeCardConfig[] | undefined;

/** The module cards, in display order; made on first use. */
export function homeCards(): readonly HomeCardConfig[] {
  // The assignment happens only while cards is undefined, so later calls return the same array and
  // its identity is stable between renders.
  return (cards ??= [
    {
      icone: 'inventory',
      titulo: 'Contagem de Estoque',
      descricao: 'Realizar contagem de produtos para conferência de estoque.',
      cor: palette.blueA200,
      rota: '/contagem',
      exigeConexao: false,
    },
    {
      icone: 'local-shipping',
      titulo: 'Transferência de Produtos',
      descricao: 'Realizar transferência entre locais de estoque.',
      cor: palette.deepOrangeA200,
      rota: '/transferencia',
      exigeConexao: true,
    },
    {
      icone: 'local-offer',
      titulo: 'Gerar Etiquetas',
      descricao: 'Crie etiquetas de preço de forma rápida e eficiente.',
      cor: palette.teal500,
      rota: '/etiqueta',
      exigeConexao: true,
    },
    {
      icone: 'event',
      titulo: 'Vencimento de Produtos',
      descricao: 'Registre a data de vencimento de produtos.',
      cor: palette.cyan500,
      rota: '/vencimento',
      exigeConexao: true,
    },
  ]);
}
