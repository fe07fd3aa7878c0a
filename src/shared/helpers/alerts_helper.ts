import { bannerStore, type BannerAcao } from '@/shared/components/banners/banner_store';
import { startSound } from '@/shared/services/audio_service';
import { RegistroErros } from '@/shared/services/registro_erros';
import type { FailureKind } from '@/shared/utils/app_exception';

/** What a warning or error banner reports, for the error log. */
interface OrigemAviso {
  /** The error the message reports (the log keeps its kind), or only its kind when the error is not at hand. */
  falha?: unknown | FailureKind;
  /** What failed, when the message does not start by saying it. */
  operacao?: string;
  /** False for a notice that reports no failure (the log's own "nothing logged"). */
  registrar?: boolean;
}

// Queued, never awaited: a banner does not wait for the log.
function registrar(cor: 'error' | 'warning', mensagem: string, origem: OrigemAviso | undefined): void {
  if (origem?.registrar === false) return;
  void RegistroErros.registrarAviso({ cor, mensagem, falha: origem?.falha, operacao: origem?.operacao });
}

/**
 * Top-of-screen banners. Each call returns at once; the banner slides in, stays
 * 2 seconds and slides out by itself. Usable from anywhere (the host is mounted
 * once at the root of the app). Warnings and errors also go to the error log, with
 * the open screen and, from `origem`, the failure's kind.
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

  showWarning(mensagem: string, origem?: OrigemAviso): void {
    bannerStore.show('warning', mensagem);
    registrar('warning', mensagem, origem);
  },

  /** Errors: red, with the error sound; `acao` puts a button on the banner that leads out of it. */
  showError(mensagem: string, origem?: OrigemAviso & { acao?: BannerAcao }): void {
    startSound((s) => s.playError());
    bannerStore.show('error', mensagem, origem?.acao);
    registrar('error', mensagem, origem);
  },
};
