/*
 * Drives the once-per-frame subscription with a frame clock and a source that are both run by
 * hand. `avisar` tells the listeners, `rodarQuadro` runs the frames asked for so far, and the
 * recorded calls show which notifications were merged. The spaced cases also fake the timers and
 * the date, so a call there needs its time to come first and then a frame.
 */
import { assinarPorQuadro, type Ouvinte } from './por_quadro';

// The display's frame clock, run by hand.
let quadros = new Map<number, FrameRequestCallback>();
let proximoId = 0;
/**
 * The map is swapped before the callbacks run, so a frame asked for during this one waits for the
 * next.
 */
const rodarQuadro = () => {
  const agora = [...quadros.values()];
  quadros = new Map();
  for (const f of agora) f(0);
};

beforeEach(() => {
  quadros = new Map();
  globalThis.requestAnimationFrame = (f) => (quadros.set(++proximoId, f), proximoId);
  globalThis.cancelAnimationFrame = (id) => void quadros.delete(Number(id));
});

/** A source with its own listeners, told by hand. */
function fonte() {
  const ouvintes = new Set<Ouvinte>();
  return {
    ouvintes,
    avisar: () => ouvintes.forEach((o) => o()),
    assinar: (o: Ouvinte) => (ouvintes.add(o), () => void ouvintes.delete(o)),
  };
}

test('notifications within a frame make one call at that frame; later ones make another', () => {
  const f = fonte();
  const chamadas: number[] = [];
  let estado = 0;
  assinarPorQuadro(f.assinar)(() => chamadas.push(estado));
  // The loop counts with `estado` itself, which stands at 51 when it ends. The listener reads it
  // at the frame, hence 51 and not 50.
  for (estado = 1; estado <= 50; estado++) f.avisar();
  expect(chamadas).toEqual([]);
  expect(quadros.size).toBe(1);
  rodarQuadro();
  expect(chamadas).toEqual([51]);
  f.avisar();
  rodarQuadro();
  expect(chamadas).toEqual([51, 51]);
  rodarQuadro();
  expect(chamadas).toHaveLength(2);
});

test('leaving drops the waiting call and the subscription', () => {
  const f = fonte();
  const chamadas: string[] = [];
  const sair = assinarPorQuadro(f.assinar)(() => chamadas.push('x'));
  f.avisar();
  sair();
  rodarQuadro();
  expect(chamadas).toEqual([]);
  expect(f.ouvintes.size).toBe(0);
});

describe('with a spacing', () => {
  // The frame functions stay out of the fake timers, so they remain the hand-run ones set in the
  // outer `beforeEach`.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => jest.useRealTimers());

  test('calls come at frames no sooner than the spacing after the previous one, each with the latest state', () => {
    const f = fonte();
    const chamadas: number[] = [];
    const horas: number[] = [];
    let estado = 1;
    assinarPorQuadro(
      f.assinar,
      () => 150,
    )(() => {
      chamadas.push(estado);
      horas.push(Date.now());
    });
    f.avisar();
    rodarQuadro();
    // A notification and a frame every 10 ms.
    for (let i = 1; i < 40; i++) {
      // The first call came at 0 ms, so the notification at 0 ms sets a timer for 150. Turn 15
      // reaches that time with `estado` at 16; the next wait ends at 300, in turn 30, with 31.
      estado = i + 1;
      f.avisar();
      jest.advanceTimersByTime(10);
      rodarQuadro();
    }
    expect(chamadas).toEqual([1, 16, 31]);
    // The loop stops at 390 ms with a call due at 450; this one step goes to 490, and the frame
    // runs only then.
    jest.advanceTimersByTime(100);
    rodarQuadro();
    expect(chamadas).toEqual([1, 16, 31, 40]);
    // The last call's time came at 450 ms, its frame only at 490.
    expect(horas.slice(1).map((h, i) => h - horas[i])).toEqual([150, 150, 190]);
  });

  test('a notification without spacing while a spaced call waits is drawn at the next frame, and the waiting call is dropped', () => {
    const f = fonte();
    const chamadas: number[] = [];
    let estado = 1;
    let espacamento = 150;
    assinarPorQuadro(f.assinar, () => espacamento)(() => chamadas.push(estado));
    f.avisar();
    rodarQuadro();
    estado = 2;
    f.avisar();
    // The second call is still waiting on its timer, so no frame has been asked for.
    expect(quadros.size).toBe(0);
    espacamento = 0;
    estado = 3;
    f.avisar();
    rodarQuadro();
    expect(chamadas).toEqual([1, 3]);
    // Had the 150 ms timer been left running, it would ask for a frame here and make a third call.
    jest.advanceTimersByTime(1000);
    rodarQuadro();
    expect(chamadas).toEqual([1, 3]);
  });

  test('leaving drops a call waiting for its time', () => {
    const f = fonte();
    const chamadas: string[] = [];
    const sair = assinarPorQuadro(f.assinar, () => 150)(() => chamadas.push('x'));
    f.avisar();
    rodarQuadro();
    f.avisar();
    sair();
    // Goes well past the 150 ms, so a timer left behind would have asked for a frame by now.
    jest.advanceTimersByTime(1000);
    rodarQuadro();
    expect(chamadas).toEqual(['x']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
