import { globalErrorsPort } from '@/platform/global_errors';
import { router } from '@/shared/navigation/router';
import { RegistroErros } from '@/shared/services/registro_erros';

/** Every error nothing else caught goes to the error log (once per run). */
let desfazer: (() => void) | undefined;

export function instalarCapturaErros(): () => void {
  RegistroErros.definirTelaAtual(() => router.currentPath());
  desfazer ??= globalErrorsPort.instalar(({ erro, origem }) => RegistroErros.registrar(erro, origem));
  return () => {
    desfazer?.();
    desfazer = undefined;
  };
}
