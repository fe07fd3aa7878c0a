import { secureStoragePort, type SecureStoragePort } from '@/platform/secure_storage';

/** Persisted connection settings. Written on every accepted connection, never read back. */
export class AuthStorage {
  private static _instance: AuthStorage | undefined;

  private constructor(private readonly storage: SecureStoragePort) {}

  static get instance(): AuthStorage {
    return (AuthStorage._instance ??= new AuthStorage(secureStoragePort));
  }

  async salvarConexaoBanco(ip: string, porta: string): Promise<void> {
    await this.storage.setItem('ipServidor', ip);
    await this.storage.setItem('portaServidor', porta);
  }
}
