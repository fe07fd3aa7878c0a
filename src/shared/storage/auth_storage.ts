import { secureStoragePort, type SecureStoragePort } from '@/platform/secure_storage';

/**
 * Persisted connection settings: written on every accepted connection (and emptied on
 * disconnect), read back only to pre-fill the connection screen's fields.
 */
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

  /** The address and port last written ("" for a key never written). */
  async lerConexaoBanco(): Promise<{ ip: string; porta: string }> {
    const ip = (await this.storage.getItem('ipServidor')) ?? '';
    const porta = (await this.storage.getItem('portaServidor')) ?? '';
    return { ip, porta };
  }
}
