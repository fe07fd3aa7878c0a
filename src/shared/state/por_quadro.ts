export type Ouvinte = () => void;
export type Assinar = (ouvinte: Ouvinte) => () => void;

/**
 * The same subscription, told at most once per frame: notifications that arrive
 * before the next frame make one call at that frame. For screens whose source
 * notifies faster than they can be drawn (an import tells after every 100
 * products); the screen reads the source when it draws, so the last state is
 * always the one drawn. Leaving cancels a call still waiting for its frame.
 */
export function assinarPorQuadro(assinar: Assinar): Assinar {
  return (ouvinte) => {
    let quadro: number | undefined;
    const cancelar = assinar(() => {
      if (quadro !== undefined) return;
      quadro = requestAnimationFrame(() => {
        quadro = undefined;
        ouvinte();
      });
    });
    return () => {
      if (quadro !== undefined) cancelAnimationFrame(quadro);
      quadro = undefined;
      cancelar();
    };
  };
}
