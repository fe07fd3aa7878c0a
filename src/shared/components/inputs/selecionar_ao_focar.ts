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
 * drawn again after the focus arrived (a product shown, a scan given back) drops the
 * selection. So the text is selected at once, and again when a key that writes goes
 * down while the field holds a value nobody typed there since the focus: nothing
 * typed yet, or the text replaced since the last key typed. A later click or touch
 * places the caret where the person wants it.
 */
export function selecionarAoFocar(): { selectTextOnFocus?: boolean; onFocus?: (e: FocoEvento) => void } {
  if (Platform.OS !== 'web') return { selectTextOnFocus: true };
  return {
    onFocus: (e) => {
      const campo = e.target as unknown as CampoWeb | null;
      if (!campo || typeof campo.select !== 'function' || typeof campo.addEventListener !== 'function') return;
      campo.select();
      let digitado: string | undefined;
      const aoDigitar = () => {
        digitado = campo.value;
      };
      const aoTeclar = (tecla: { key?: string }) => {
        if (tecla.key?.length === 1 && campo.value !== digitado) campo.select();
      };
      const captura = { capture: true };
      const encerrar = () => {
        campo.removeEventListener('keydown', aoTeclar, captura);
        campo.removeEventListener('input', aoDigitar, captura);
        campo.removeEventListener('pointerdown', aoClicar, captura);
        campo.removeEventListener('blur', encerrar, captura);
      };
      // The person chose where the caret goes: keys write there from now on.
      const aoClicar = () => {
        campo.removeEventListener('keydown', aoTeclar, captura);
      };
      campo.addEventListener('keydown', aoTeclar, captura);
      campo.addEventListener('input', aoDigitar, captura);
      campo.addEventListener('pointerdown', aoClicar, captura);
      campo.addEventListener('blur', encerrar, captura);
    },
  };
}
