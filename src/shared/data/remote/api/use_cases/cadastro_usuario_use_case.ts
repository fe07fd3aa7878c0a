import type { CredenciaisUsuario } from '@/shared/data/remote/api/models/credenciais_usuario';
import type { UsuarioRepository } from '@/shared/data/remote/api/repositories/usuario_repository';

/** Sends one sign-up; true when the service registered the user. */
export class CadastroUsuarioUseCase {
  constructor(private readonly _repository: UsuarioRepository) {}

  call(credenciais: CredenciaisUsuario): Promise<boolean> {
    return this._repository.cadastrar(credenciais);
  }
}
