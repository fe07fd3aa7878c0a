import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** Anything that can take the keyboard focus: a text field's handle. */
export interface CampoFocavel {
  focus(): void;
}

/**
 * Focus asked for from an event handler, given once the screen has drawn: the field
 * may only be placed (a card that appears) or shown again (a body that was hidden)
 * by the change that asked for it.
 */
export function usePedidoFoco<T extends CampoFocavel = CampoFocavel>(
  campo?: RefObject<T | null>,
): { ref: RefObject<T | null>; focar: () => void } {
  const proprio = useRef<T | null>(null);
  const ref = campo ?? proprio;
  const [pedidos, setPedidos] = useState(0);

  useEffect(() => {
    if (pedidos > 0) ref.current?.focus();
  }, [pedidos, ref]);

  const focar = useCallback(() => setPedidos((n) => n + 1), []);
  return { ref, focar };
}
