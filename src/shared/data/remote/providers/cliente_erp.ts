import { Client, type ClientConfig } from 'pg';

import { AppException } from '@/shared/utils/app_exception';

const SENHA_SEM_CRIPTOGRAFIA_MESSAGE =
  'O servidor do ERP pediu a senha sem criptografia; configure scram-sha-256 (ou md5) no pg_hba.conf.';

interface OpcoesClienteErp {
  /** Whether the password may go out in clear when the server asks so (the build's `permitirSenhaSemCriptografia`). */
  permitirSenhaSemCriptografia: boolean;
}

/** The parts of `pg`'s Client this subclass takes over (not in its typings). */
interface PartesDoCliente {
  getStartupConf(): Record<string, string>;
  _handleAuthCleartextPassword(msg: unknown): void;
  _handleErrorWhileConnecting(error: unknown): void;
}

const ClienteBase = Client as unknown as new (config: ClientConfig) => Client & PartesDoCliente;

/**
 * The `pg` client of every ERP connection. Its start-up packet carries the session's
 * time zone as a parameter of its own, UTC, so `current_date` is the UTC day whatever
 * the database's zone: a server takes any setting there, and a pooler (pgbouncer)
 * accepts this one, sets it on every server session it lends, and refuses `options`.
 * A request for the password in clear is refused before the password leaves, unless
 * the build allows it.
 */
export class ClienteErp extends ClienteBase {
  constructor(
    config: ClientConfig,
    private readonly opcoes: OpcoesClienteErp,
  ) {
    super(config);
  }

  override getStartupConf(): Record<string, string> {
    return { ...super.getStartupConf(), TimeZone: 'UTC' };
  }

  override _handleAuthCleartextPassword(msg: unknown): void {
    if (this.opcoes.permitirSenhaSemCriptografia) {
      super._handleAuthCleartextPassword(msg);
      return;
    }
    this._handleErrorWhileConnecting(new AppException(SENHA_SEM_CRIPTOGRAFIA_MESSAGE, 'other'));
  }
}
