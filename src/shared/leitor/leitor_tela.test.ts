/*
 * Drives `LeitorTela` with a fake keyboard whose keys carry time stamps chosen by the test, and
 * checks which runs of keys come out as codes. The fake fields hold plain strings: the test adds
 * the typed characters and the reader puts the earlier text back through `restaurar`. Codes reach
 * the registered consumer as pairs of code and unsaved-quantity flag, gathered in `lidos`. The
 * tests cover rhythm, broken runs, scans that cross fields, keys handled late and keys pressed
 * while a dialog is open.
 */
import type { KeyEvent, KeyboardPort } from '@/platform/keyboard';

import { overlayStore, showOverlay } from '@/shared/components/overlay/overlay_store';
import { LeitorTela, type CampoLeitor } from './leitor_tela';

// The browser's side of the reader: every key is heard at the document with its own
// time stamp, whichever field it goes to. A page handling its keys late (a slow CPU)
// hands them over together; only their stamps count.

type Ouvinte = (e: KeyEvent) => void;

function tecladoFalso() {
  // Holds one listener at a time. Once the reader stops listening it is undefined, and `tecla`
  // then delivers to nobody and returns false.
  let ouvinte: Ouvinte | undefined;
  const porta: KeyboardPort = {
    hearsScreenKeys: true,
    listen: (o) => {
      ouvinte = o;
      return () => (ouvinte = undefined);
    },
  };
  /** Delivers one key; true when the reader kept it from the page. */
  const tecla = (tecla: string, tempo: number, alvo?: unknown, noDialogo = false): boolean => {
    let retida = false;
    ouvinte?.({
      key: tecla,
      time: tempo,
      withModifier: false,
      target: alvo,
      targetEditable: alvo !== undefined,
      isInside: () => noDialogo,
      // Records that the reader kept the key; `digitar` then leaves the character out of the
      // field, as a page would that never got the key.
      withhold: () => (retida = true),
    });
    return retida;
  };
  return { porta, tecla };
}

/** A field whose element is itself; `texto` is what the page shows, typed into by `digitar`. */
interface CampoFalso extends CampoLeitor {
  valor: string;
}

function campoFalso(opcoes: Partial<CampoLeitor> = {}): CampoFalso {
  const campo: CampoFalso = {
    valor: '',
    // The field stands for its own element, so passing it as a key's target is enough for the
    // reader to match the two.
    elemento: () => campo,
    texto: () => campo.valor,
    restaurar: (t: string) => (campo.valor = t),
    ...opcoes,
  };
  return campo;
}

let fechar: (() => void)[] = [];
afterEach(() => {
  fechar.forEach((f) => f());
  fechar = [];
  overlayStore.dismissAll();
});

function montar() {
  const teclado = tecladoFalso();
  // The reader's own clock stands still at 0, so the rhythm can only come from the stamps on the
  // keys.
  const leitor = new LeitorTela(teclado.porta, () => 0);
  const lidos: [string, boolean][] = [];
  fechar.push(leitor.registrarConsumidor({ ler: (codigo, q) => lidos.push([codigo, q]) }));
  /** Types `texto` into `campo` (the page applies each key the reader let through), from `inicio`, `ms` apart, then Enter. */
  const digitar = (texto: string, inicio: number, ms: number, campo?: CampoFalso) => {
    let t = inicio;
    const retidas: boolean[] = [];
    for (const c of texto) {
      const retida = teclado.tecla(c, t, campo);
      if (!retida && campo) campo.valor += c;
      retidas.push(retida);
      t += ms;
    }
    // Enter comes one more interval after the last character: 13 digits from 1000 at 5 ms end at
    // 1060 and Enter is at 1065. It is never added to the field's text.
    const enterRetido = teclado.tecla('Enter', t, campo);
    return { retidas, enterRetido };
  };
  return { leitor, lidos, digitar, teclado };
}

test.each([
  ['5 ms apart', 5, ['7891000100103']],
  ['40 ms apart (a slow scanner)', 40, ['7891000100103']],
  ['60 ms apart (a fast person)', 60, []],
  ['150 ms apart', 150, []],
])('keys %s and Enter: a scan only at a scanner’s rhythm', (_caso, ms, esperado) => {
  // The same 13 digits each time, so only the spacing decides: 40 ms still passes as a scanner, 60
  // ms no longer does.
  const { lidos, digitar } = montar();
  const { enterRetido } = digitar('7891000100103', 1000, ms);
  expect(lidos.map(([c]) => c)).toEqual(esperado);
  // a scan's Enter reaches no field or button; a person's does
  expect(enterRetido).toBe(esperado.length > 0);
});

test('a short quick run is typing, and an Enter long after the last key ends no scan', () => {
  const { lidos, digitar, teclado } = montar();
  // Quick enough for a scanner, but three characters are too few to count as a code.
  digitar('123', 0, 5);
  for (const [i, c] of [...'7891000100103'].entries()) teclado.tecla(c, 1000 + i * 5);
  // The last digit is stamped 1060 and Enter 1265; that gap of 205 ms keeps a quick 13-digit run
  // from ending as a scan.
  teclado.tecla('Enter', 1000 + 13 * 5 + 200);
  expect(lidos).toEqual([]);
});

test('an erasure breaks the run: what follows it is typed anew', () => {
  const { lidos, teclado } = montar();
  for (const [i, c] of [...'78910'].entries()) teclado.tecla(c, i * 5);
  // The stamps stay 5 ms apart throughout, so it is the erasure and not a pause that ends the run;
  // only the 1 is left before Enter.
  teclado.tecla('Backspace', 25);
  teclado.tecla('1', 30);
  teclado.tecla('Enter', 35);
  expect(lidos).toEqual([]);
});

test('a scan into a quantity field: the field gets back what it held, the code is read, flagged as leaving the quantity unsaved', () => {
  const { leitor, lidos, digitar } = montar();
  const quantidade = campoFalso({ quantidade: true });
  quantidade.valor = '12';
  fechar.push(leitor.registrarCampo(quantidade));
  // Digits let through land behind the 12 already there, so the field has to be put back to what
  // it held before the scan began, not just emptied.
  digitar('7896005800010', 500, 5, quantidade);
  expect(quantidade.valor).toBe('12');
  expect(lidos).toEqual([['7896005800010', true]]);
});

test('one scan split between two fields by a focus change is one code; both fields get their text back', () => {
  const { leitor, lidos, teclado } = montar();
  const quantidade = campoFalso({ quantidade: true });
  const codigo = campoFalso({ codigo: true });
  quantidade.valor = '0';
  fechar.push(leitor.registrarCampo(quantidade), leitor.registrarCampo(codigo));
  [...'7896005800010'].forEach((c, i) => {
    // The first four digits go to the quantity field, which then shows 07896, and the other nine
    // to the barcode field.
    const alvo = i < 4 ? quantidade : codigo;
    teclado.tecla(c, i * 5, alvo);
    alvo.valor += c;
  });
  teclado.tecla('Enter', 65, codigo);
  // Flagged true although Enter came in the barcode field: part of the code went into a quantity
  // field.
  expect(lidos).toEqual([['7896005800010', true]]);
  expect([quantidade.valor, codigo.valor]).toEqual(['0', '']);
});

test('a scan whose first keys reached no field (the focus was lost) and the rest the barcode field is one code', () => {
  const { leitor, lidos, teclado } = montar();
  const codigo = campoFalso({ codigo: true });
  fechar.push(leitor.registrarCampo(codigo));
  [...'7894900011517'].forEach((c, i) => {
    const alvo = i < 3 ? undefined : codigo;
    teclado.tecla(c, i * 5, alvo);
    if (alvo) alvo.valor += c;
  });
  expect(teclado.tecla('Enter', 65, codigo)).toBe(true);
  // The flag is false here, because no quantity field received any of the keys.
  expect(lidos).toEqual([['7894900011517', false]]);
  expect(codigo.valor).toBe('');
});

test('keys handled late and all at once still read by their own stamps: two scans 150 ms apart stay two', () => {
  const { lidos, teclado } = montar();
  const chaves: [string, number][] = [];
  let t = 0;
  for (const codigo of ['7891000100103', '7896005800010']) {
    // Stamps run from 5 to 65 for the first code with Enter at 70, then from 225 to 285 with Enter
    // at 290. The loop below delivers them without any wait, so reading by arrival time would see
    // no pause between the codes.
    for (const c of codigo) chaves.push([c, (t += 5)]);
    chaves.push(['Enter', (t += 5)]);
    t += 150;
  }
  // the page was busy: every key is handed over now, one after the other
  for (const [c, tempo] of chaves) teclado.tecla(c, tempo);
  expect(lidos.map(([c]) => c)).toEqual(['7891000100103', '7896005800010']);
});

test('while a question is open no key reaches the page; a scan is held and read once it is answered, in order', async () => {
  const { leitor, lidos, digitar, teclado } = montar();
  const campo = campoFalso({ codigo: true });
  fechar.push(leitor.registrarCampo(campo));
  const resposta = showOverlay<void>(
    'dialog',
    () => null,
    () => undefined,
  );

  const primeira = digitar('7891000100103', 0, 5, campo);
  const segunda = digitar('7896005800010', 300, 5, campo);
  expect([...primeira.retidas, ...segunda.retidas].every(Boolean)).toBe(true);
  expect([primeira.enterRetido, segunda.enterRetido]).toEqual([true, true]);
  // a person's keys behind the question are kept from the page too
  expect(teclado.tecla('5', 900, campo)).toBe(true);
  expect(teclado.tecla('Enter', 1100, campo)).toBe(true);
  // the question's own keys are left to it
  expect(teclado.tecla('Enter', 1300, undefined, true)).toBe(false);
  // Still empty, because `digitar` adds only the characters the reader let through and here it
  // kept them all.
  expect(campo.valor).toBe('');
  expect(lidos).toEqual([]);

  overlayStore.dismissAll();
  // Once the dialog's promise has settled, both held codes have already been handed over, in the
  // order they were scanned.
  await resposta;
  expect(lidos.map(([c]) => c)).toEqual(['7891000100103', '7896005800010']);
});

test('no scanning screen shown: keys are left alone', () => {
  const teclado = tecladoFalso();
  const leitor = new LeitorTela(teclado.porta, () => 0);
  const sair = leitor.registrarConsumidor({ ler: () => undefined });
  // With its only consumer gone, the reader must no longer withhold anything, or Enter would stop
  // working on screens that don't scan.
  sair();
  expect(teclado.tecla('Enter', 5)).toBe(false);
});
