import { bannerStore, type BannerAcao } from '@/shared/components/banners/banner_store';
import { startSound } from '@/shared/services/audio_service';

/**
 * Top-of-screen banners. Each call returns at once; the banner slides in, stays
 * 2 seconds and slides out by itself. Usable from anywhere (the host is mounted
 * once at the root of the app).
 */
export const AlertsHelper = {
  showSuccess(mensagem: string): void {
    bannerStore.show('success', mensagem);
  },

  /** Success that ends a long task: with the alert sound. */
  showSuccessWithAudio(mensagem: string): void {
    startSound((s) => s.playAlert());
    bannerStore.show('success', mensagem);
  },

  showWarning(mensagem: string): void {
    bannerStore.show('warning', mensagem);
  },

  /** Errors: red, with the error sound; `acao` puts a button on the banner that leads out of it. */
  showError(mensagem: string, acao?: BannerAcao): void {
    startSound((s) => s.playError());
    bannerStore.show('error', mensagem, acao);
  },
};
