import type { IconName } from '../../shared/theme/icons';

/** One module card of the home screen. */
export interface HomeCardConfig {
  icone: IconName;
  titulo: string;
  descricao: string;
  /** Accent colour of the card's icon. */
  cor: string;
  /** Path pushed when the card is tapped. */
  rota: string;
  /** The module needs a working ERP connection before it opens. */
  exigeConexao: boolean;
}
