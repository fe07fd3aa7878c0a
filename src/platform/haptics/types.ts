/** The vibrations that go with the app's sounds (a noisy shop floor hides a sound). */
export type Vibracao = 'leitura' | 'erro' | 'sucesso';

export interface HapticsPort {
  /** Starts `vibracao`; resolves once started, rejects when the device cannot vibrate. */
  vibrar(vibracao: Vibracao): Promise<void>;
}
