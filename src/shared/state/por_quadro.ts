export type Ouvinte = () => void;
type Assinar = (ouvinte: Ouvinte) => () => void;

/**
 * The same subscription, told at most once per frame: notifications that arrive
 * before the next frame make one call at that frame. For screens whose source
 * notifies faster than they can be drawn (an import tells after every 100
 * products); the screen reads the source when it draws, so the last state is
 * always the one drawn. Leaving cancels a call still waiting for its frame.
 *
 * With `espacamentoMs`, a call also comes no sooner than that many ms after the
 * previous one (read at each notification; 0 means the next frame). A
 * notification that reads 0 while a spaced call waits is drawn at the next frame
 * instead, so the state that ends a busy stretch shows at once.
 */
export function assinarPorQuadro(assinar: Assinar, espacamentoMs?: () => number): Assinar {
  return (ouvinte) => {
    let quadro: number | undefined;
    let espera: ReturnType<typeof setTimeout> | undefined;
    let ultima = -Infinity;
    const pedirQuadro = () => {
      espera = undefined;
      quadro = requestAnimationFrame(() => {
        quadro = undefined;
        ultima = Date.now();
        ouvinte();
      });
    };
    const cancelar = assinar(() => {
      if (quadro !== undefined) return;
      const intervalo = espacamentoMs?.() ?? 0;
      if (espera !== undefined) {
        if (intervalo > 0) return;
        clearTimeout(espera);
      }
      const falta = ultima + intervalo - Date.now();
      if (falta > 0) espera = setTimeout(pedirQuadro, falta);
      else pedirQuadro();
    });
    return () => {
      if (quadro !== undefined) cancelAnimationFrame(quadro);
      if (espera !== undefined) clearTimeout(espera);
      quadro = undefined;
      espera = undefined;
      cancelar();
    };
  };
}
