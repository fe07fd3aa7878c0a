/** The data of one sign-up, as the sign-up screen filled them (masks may still be there). */
export class CredenciaisUsuario {
  constructor(
    readonly username: string,
    readonly password: string,
    readonly cpf: string,
    readonly email: string,
    readonly telefone: string,
    readonly empresa: string,
  ) {}
}
