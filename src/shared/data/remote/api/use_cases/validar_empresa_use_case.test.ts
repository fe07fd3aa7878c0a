/*
 * Checks the two refusals of the company validation use case with an in-memory repository. Each
 * row runs the use case once, then compares the error and the list of CNPJs that reached the
 * repository.
 */
import { AppException } from '@/shared/utils/app_exception';
import type { CredenciaisUsuario } from '@/shared/data/remote/api/models/credenciais_usuario';
import { Empresa } from '@/shared/data/remote/api/models/empresa';
import type { UsuarioRepository } from '@/shared/data/remote/api/repositories/usuario_repository';
import { ValidarEmpresaUseCase } from './validar_empresa_use_case';

/** A service that knows one company; records what it was asked. */
class ServicoEmMemoria implements UsuarioRepository {
  readonly consultas: string[] = [];
  constructor(private readonly _empresa: Empresa | undefined) {}
  async validarEmpresa(cnpj: string): Promise<Empresa | undefined> {
    this.consultas.push(cnpj);
    return this._empresa;
  }
  async cadastrar(_credenciais: CredenciaisUsuario): Promise<boolean> {
    return true;
  }
}

const EMPRESA = new Empresa(1, '12345678000190', 'Razão', 'Fantasia', 'a@b.c', '11');

// Each row builds its own service, so recorded queries never mix between cases.
test.each([
  ['an empty CNPJ', new ServicoEmMemoria(EMPRESA), '', 'Informe o cnpj', []],
  [
    'no company found',
    new ServicoEmMemoria(undefined),
    '12.345.678/0001-90',
    'Empresa não autorizada',
    ['12345678000190'],
  ],
])('%s is refused', async (_caso, servico, cnpj, mensagem, consultas) => {
  await expect(new ValidarEmpresaUseCase(servico).call(cnpj)).rejects.toEqual(new AppException(mensagem));
  // The empty CNPJ must be refused without a query; the masked one must arrive as 12345678000190.
  expect(servico.consultas).toEqual(consultas);
});
