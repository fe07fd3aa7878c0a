import { assinarPorQuadro, type Ouvinte } from './por_quadro';

// The display's frame clock, run by hand.
let quadros = new Map<number, FrameRequestCallback>();
let proximoId = 0;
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
