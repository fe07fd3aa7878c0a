import { AppException } from '@/shared/utils/app_exception';
import { AppUtils } from '@/shared/utils/app_utils';
import type { Empresa } from '@/shared/data/remote/api/models/empresa';
import type { UsuarioRepository } from '@/shared/data/remote/api/repositories/usuario_repository';

/** Checks with the service that the company may sign users up. The service judges the CNPJ itself. */
export class ValidarEmpresaUseCase {
  constructor(private readonly _repository: UsuarioRepository) {}

  async call(cnpj: string): Promise<Empresa> {
    if (cnpj === '') throw new AppException('Informe o cnpj');
    const empresa = await this._repository.validarEmpresa(AppUtils.onlyDigits(cnpj));
    if (!empresa) throw new AppException('Empresa não autorizada', 'permission');
    return empresa;
  }
}
