import type { PathSemExtra } from '@/shared/navigation/route_map';
import type { IconName } from '@/shared/theme/icons';

/** One module card of the home screen. */
export interface HomeCardConfig {
  icone: IconName;
  titulo: string;
  descricao: string;
  /** Accent colour of the card's icon. */
  cor: string;
  /** Path pushed when the card is tapped. */
  rota: PathSemExtra;
  /** The module needs a working ERP connection before it opens. */
  exigeConexao: boolean;
}
