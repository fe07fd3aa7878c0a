// Keys as a handheld's scanner (a keyboard wedge) sends them: one every few
// milliseconds, each stamped with the scanner's own time, and never waiting for the
// page to have handled the one before — on a slow phone they queue up, as here on a
// throttled CPU. Playwright's own typing waits for each key's handling, which lets a
// slow page set the pace.
import type { CDPSession } from 'playwright-core';

interface Tecla {
  key: string;
  code: string;
  windowsVirtualKeyCode: number;
  text?: string;
}

const ESPECIAIS: Record<string, Tecla> = {
  '\n': { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' },
  '\t': { key: 'Tab', code: 'Tab', windowsVirtualKeyCode: 9 },
  ',': { key: ',', code: 'Comma', windowsVirtualKeyCode: 188, text: ',' },
  '.': { key: '.', code: 'Period', windowsVirtualKeyCode: 190, text: '.' },
  '-': { key: '-', code: 'Minus', windowsVirtualKeyCode: 189, text: '-' },
  ' ': { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' },
};

function tecla(caractere: string): Tecla {
  const especial = ESPECIAIS[caractere];
  if (especial) return especial;
  if (/^\d$/.test(caractere))
    return {
      key: caractere,
      code: `Digit${caractere}`,
      windowsVirtualKeyCode: 48 + Number(caractere),
      text: caractere,
    };
  if (/^[a-z]$/i.test(caractere)) {
    const maiuscula = caractere.toUpperCase();
    return { key: caractere, code: `Key${maiuscula}`, windowsVirtualKeyCode: maiuscula.charCodeAt(0), text: caractere };
  }
  throw new Error(`no key for ${JSON.stringify(caractere)}`);
}

const esperar = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends `texto` ("\n" is Enter, "\t" Tab) one key every `intervaloMs`, on the wall
 * clock. Resolves once the last key is sent; `processadas` once the page has taken
 * them all in.
 */
export async function enviarComoLeitor(
  cdp: CDPSession,
  texto: string,
  intervaloMs = 5,
): Promise<{ processadas: Promise<void> }> {
  const envios: Promise<unknown>[] = [];
  const inicio = Date.now();
  const caracteres = [...texto];
  for (let i = 0; i < caracteres.length; i++) {
    const atraso = inicio + i * intervaloMs - Date.now();
    if (atraso > 0) await esperar(atraso);
    const { text, ...t } = tecla(caracteres[i]);
    // The scanner's own time for the key, as the device stamps hardware keys: a test
    // process held up by a busy machine sends late, but a scanner never pauses mid-code.
    const timestamp = (inicio + i * intervaloMs) / 1000;
    envios.push(
      cdp.send('Input.dispatchKeyEvent', {
        type: text ? 'keyDown' : 'rawKeyDown',
        ...t,
        nativeVirtualKeyCode: t.windowsVirtualKeyCode,
        ...(text ? { text, unmodifiedText: text } : {}),
        timestamp,
      }),
      cdp.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        ...t,
        nativeVirtualKeyCode: t.windowsVirtualKeyCode,
        timestamp,
      }),
    );
  }
  const processadas = Promise.all(envios).then(() => undefined);
  // Checked by whoever awaits it; a page closed meanwhile is no failure of the sending.
  processadas.catch(() => undefined);
  return { processadas };
}
