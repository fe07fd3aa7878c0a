import type { CredenciaisUsuario } from '@/shared/data/remote/api/models/credenciais_usuario';
import type { Empresa } from '@/shared/data/remote/api/models/empresa';

/** The sign-up service. Refusals and service errors arrive as AppException. */
export interface UsuarioRepository {
  /** `cnpj` holds digits only. */
  validarEmpresa(cnpj: string): Promise<Empresa | undefined>;
  /** True when the user was registered. */
  cadastrar(credenciais: CredenciaisUsuario): Promise<boolean>;
}
