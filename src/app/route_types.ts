import type { ComponentType } from 'react';

/** Props every routed screen receives: the `extra` it was pushed with (undefined when none). */
export interface RouteScreenProps<Extra = unknown> {
  extra: Extra;
}

export interface RouteDef {
  /** Top-level path, e.g. "/contagem". */
  path: string;
  screen: ComponentType<RouteScreenProps<any>>;
}
