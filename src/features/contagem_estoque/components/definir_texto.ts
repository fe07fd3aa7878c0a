import type { TextController } from '@/shared/components/inputs/text_controller';

/** Sets a field's text from an event handler (the controller notifies its field). */
export function definirTexto(controller: TextController, texto: string): void {
  controller.text = texto;
}
