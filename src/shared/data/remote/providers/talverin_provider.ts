import { appConfig } from '@/shared/config/app_config';
import { ErpProvider, type PapelErp } from './erp_provider';

/** The role the app logs in to the label-queue database with, from the build configuration. */
function papelTalverin(): PapelErp {
  const config = appConfig();
  return { usuario: config.talverinUsuario, senha: config.talverinSenha };
}

/** The label-queue database `talverin` (reached after a test of the ERP database). */
export class TalverinProvider extends ErpProvider {
  constructor() {
    super('talverin', papelTalverin());
  }
}
