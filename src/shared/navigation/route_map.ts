import type { ComponentType } from 'react';

/** What a path's screen is opened with (`extra`) and what it closes with (`result`). */
export interface Route<Extra = undefined, Result = undefined> {
  extra: Extra;
  result: Result;
}

/**
 * Every path with its extra and result. Shared screens are listed here; each
 * feature adds its own from its routes file, type-only:
 *
 *   declare module '../../../shared/navigation/route_map' {
 *     interface RouteMap { '/novacontagem': Route<Contagem> }
 *   }
 */
export interface RouteMap {
  /** The camera scanner closes with the code it read. */
  '/escanearcodigo': Route<undefined, string>;
}

export type RoutePath = keyof RouteMap;
export type ExtraOf<P extends RoutePath> = RouteMap[P]['extra'];
export type ResultOf<P extends RoutePath> = RouteMap[P]['result'];

/** A path opened with no extra (a home card, a menu entry). */
export type PathSemExtra = { [P in RoutePath]: undefined extends ExtraOf<P> ? P : never }[RoutePath];

/** The arguments after the path: the extra, required unless the route admits none. */
export type ExtraArgs<P extends RoutePath> = undefined extends ExtraOf<P> ? [extra?: ExtraOf<P>] : [extra: ExtraOf<P>];

/** Props every routed screen receives: the `extra` it was pushed with. */
export interface RouteScreenProps<Extra = undefined> {
  extra: Extra;
}

type RouteDefOf<P extends RoutePath> = {
  /** Top-level path, e.g. "/contagem". */
  path: P;
  screen: ComponentType<RouteScreenProps<ExtraOf<P>>>;
} & (undefined extends ExtraOf<P>
  ? { semExtra?: undefined }
  : {
      /** Where the app goes when the screen is opened without its extra (by address, or a reload). */
      semExtra: PathSemExtra;
    });

/** One route table entry; its screen's props match the path's extra. */
export type RouteDef = { [P in RoutePath]: RouteDefOf<P> }[RoutePath];
