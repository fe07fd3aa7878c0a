/**
 * Holds a user's details as text and builds the display forms of phone and company on each read,
 * leaving the stored values unchanged. The masks go by length alone, so the "-" that `padrao`
 * fills in passes through as it is.
 */
export class Usuario {
  constructor(
    readonly username: string,
    readonly nome: string,
    readonly email: string,
    readonly telefone: string,
    readonly empresa: string,
  ) {}

  static padrao(): Usuario {
    return new Usuario('USUARIO', '-', '-', '-', '-');
  }

  /** 11987654321 → "(11) 9 8765-4321"; other lengths unchanged. */
  get telefoneFormatado(): string {
    const t = this.telefone;
    if (t.length !== 11) return t;
    return `(${t.slice(0, 2)}) ${t.slice(2, 3)} ${t.slice(3, 7)}-${t.slice(7, 11)}`;
  }

  /** 12345678000190 → "12.345.678/0001-90"; other lengths unchanged. */
  get empresaFormatada(): string {
    const e = this.empresa;
    if (e.length !== 14) return e;
    return `${e.slice(0, 2)}.${e.slice(2, 5)}.${e.slice(5, 8)}/${e.slice(8, 12)}-${e.slice(12, 14)}`;
  }
}
