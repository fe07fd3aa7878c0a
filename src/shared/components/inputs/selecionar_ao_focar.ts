import { Platform, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';

type FocoEvento = NativeSyntheticEvent<TargetedEvent>;

interface CampoWeb {
  value: string;
  select(): void;
  addEventListener(tipo: string, ouvinte: (e: { key?: string }) => void, opcoes?: { capture?: boolean }): void;
  removeEventListener(tipo: string, ouvinte: (e: { key?: string }) => void, opcoes?: { capture?: boolean }): void;
}

/**
 * Props that select a field's text as it takes the focus, so what is typed replaces
 * the shown quantity instead of being glued to it. The browser build selects in a
 * timer, which on a slow CPU runs after the first keys and selects them; and a value
 * drawn again after the focus arrived drops the selection. So the text is selected at
 * once, again after a click has placed the caret while nothing was typed since, and
 * again as the first key after the focus goes down (before the key changes the text),
 * unless a later click or touch has placed the caret.
 */
export function selecionarAoFocar(): { selectTextOnFocus?: boolean; onFocus?: (e: FocoEvento) => void } {
  if (Platform.OS !== 'web') return { selectTextOnFocus: true };
  return {
    onFocus: (e) => {
      const campo = e.target as unknown as CampoWeb | null;
      if (!campo || typeof campo.select !== 'function' || typeof campo.addEventListener !== 'function') return;
      campo.select();
      const texto = campo.value;
      setTimeout(() => {
        if (document.activeElement === (campo as unknown) && campo.value === texto) campo.select();
      }, 0);
      const captura = { capture: true };
      const encerrar = () => {
        campo.removeEventListener('keydown', primeiraTecla, captura);
        campo.removeEventListener('pointerdown', encerrar, captura);
        campo.removeEventListener('blur', encerrar, captura);
      };
      function primeiraTecla(tecla: { key?: string }) {
        // Only a key that writes a character replaces the text; arrows and the like keep the caret.
        if (tecla.key?.length === 1) campo?.select();
        encerrar();
      }
      campo.addEventListener('keydown', primeiraTecla, captura);
      campo.addEventListener('pointerdown', encerrar, captura);
      campo.addEventListener('blur', encerrar, captura);
    },
  };
}
