import { Platform, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';

type FocoEvento = NativeSyntheticEvent<TargetedEvent>;

interface CampoWeb {
  value: string;
  select(): void;
}

/**
 * Props that select a field's text as it takes the focus, so what is typed replaces
 * the shown quantity instead of being glued to it. The browser build selects in a
 * timer, which on a slow CPU runs after the first keys and selects them, so the next
 * key replaced them: here the text is selected at once, and again after a click has
 * placed the caret only while nothing was typed since.
 */
export function selecionarAoFocar(): { selectTextOnFocus?: boolean; onFocus?: (e: FocoEvento) => void } {
  if (Platform.OS !== 'web') return { selectTextOnFocus: true };
  return {
    onFocus: (e) => {
      const campo = e.target as unknown as CampoWeb | null;
      if (!campo || typeof campo.select !== 'function') return;
      campo.select();
      const texto = campo.value;
      setTimeout(() => {
        if (document.activeElement === (campo as unknown) && campo.value === texto) campo.select();
      }, 0);
    },
  };
}
