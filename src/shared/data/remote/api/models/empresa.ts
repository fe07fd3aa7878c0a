/** A company the sign-up service recognised by its CNPJ. */
export class Empresa {
  constructor(
    readonly id: number,
    readonly cnpj: string,
    readonly razaoSocial: string,
    readonly nomeFantasia: string,
    readonly email: string,
    readonly telefone: string,
  ) {}

  /** Every key is required with its JSON type; anything else is a malformed answer (TypeError), not a refusal. */
  static fromMap(map: Record<string, unknown>): Empresa {
    return new Empresa(
      inteiro(map, 'id'),
      texto(map, 'cnpj'),
      texto(map, 'razaoSocial'),
      texto(map, 'nomeFantasia'),
      texto(map, 'email'),
      texto(map, 'telefone'),
    );
  }
}

function inteiro(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw campoInvalido(key, 'um número inteiro');
  return value;
}

function texto(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw campoInvalido(key, 'um texto');
  return value;
}

function campoInvalido(key: string, esperado: string): TypeError {
  return new TypeError(`Resposta inválida do servidor: "${key}" deveria ser ${esperado}`);
}
