import { appConfig } from '@/shared/config/app_config';
import { ErpProvider } from './erp_provider';

/** The label-queue database `talverin` (reached after a test of the ERP database). */
export class TalverinProvider extends ErpProvider {
  constructor() {
    super('talverin');
  }

  protected _config(): void {
    const config = appConfig();
    this.usuario = config.talverinUsuario;
    this.senha = config.talverinSenha;
  }
}
