/**
 * A handheld's barcode scanner as the screens see it: it types the code into the
 * focused field and presses Enter. Under Jest every TextInput shares one focus()
 * and one blur() mock; the call's `this` tells which field it was.
 *
 *   lerNoCampo('Código de barras', '789100')   // typed, then the keyboard action
 *   campoComFoco()                             // label of the field focused last (and not blurred since)
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

const focusMock = TextInput.prototype.focus as jest.Mock;
const blurMock = TextInput.prototype.blur as jest.Mock;

function ultimaChamada(mock: jest.Mock, instancia?: unknown): number {
  let ultima = -1;
  mock.mock.contexts.forEach((ctx, i) => {
    if (instancia === undefined || ctx === instancia) ultima = Math.max(ultima, mock.mock.invocationCallOrder[i]);
  });
  return ultima;
}

/** The label of the field that has the focus now, or undefined. */
export function campoComFoco(): string | undefined {
  const i = focusMock.mock.invocationCallOrder.indexOf(ultimaChamada(focusMock));
  if (i < 0) return undefined;
  const instancia = focusMock.mock.contexts[i] as { props?: { accessibilityLabel?: string } };
  if (ultimaChamada(blurMock, instancia) > focusMock.mock.invocationCallOrder[i]) return undefined;
  return instancia.props?.accessibilityLabel;
}

/** Types `texto` into the field labelled `label` and presses the keyboard's action key, as a scanner does. */
export function lerNoCampo(label: string, texto: string): void {
  const campo = screen.getByLabelText(label);
  fireEvent.changeText(campo, texto);
  fireEvent(screen.getByLabelText(label), 'submitEditing');
}

/** Longer than any gap within a scan: keys this far apart are a person's. */
export const PAUSA_PESSOA_MS = 120;

/**
 * Types `texto` into the field labelled `label` a key at a time at a person's pace
 * (over what it held: the field selects its text when it takes the focus), then
 * presses the action key.
 */
export async function digitarNoCampo(label: string, texto: string): Promise<void> {
  let parcial = '';
  for (const caractere of texto) {
    parcial += caractere;
    fireEvent.changeText(screen.getByLabelText(label), parcial);
    await act(() => new Promise((pronto) => setTimeout(pronto, PAUSA_PESSOA_MS)));
  }
  fireEvent(screen.getByLabelText(label), 'submitEditing');
}
