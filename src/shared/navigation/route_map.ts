import type { ComponentType } from 'react';

/** What a path's screen is opened with (`extra`) and what it closes with (`result`). */
interface Route<Extra = undefined, Result = undefined> {
  extra: Extra;
  result: Result;
}

/**
 * Every path with its extra and result. Nothing is written here: each routes file
 * declares its screens once with `routeTo` and adds them, type-only:
 *
 *   const routes = { '/novacontagem': routeTo(ContagemPage, { semExtra: '/home' }) };
 *   declare module '@/shared/navigation/route_map' {
 *     interface RouteMap extends RoutesOf<typeof routes> {}
 *   }
 *   export const ContagemRoutes = routeList(routes);
 *
 * So a path is written once, in its routes file; navigation names it as a string
 * literal that the type-checker holds to this map.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteMap {}

export type RoutePath = keyof RouteMap;
type ExtraOf<P extends RoutePath> = RouteMap[P]['extra'];
export type ResultOf<P extends RoutePath> = RouteMap[P]['result'];

/** A path opened with no extra (a home card, a menu entry). */
export type PathSemExtra = { [P in RoutePath]: undefined extends ExtraOf<P> ? P : never }[RoutePath];

/** The arguments after the path: the extra, required unless the route admits none. */
export type ExtraArgs<P extends RoutePath> = undefined extends ExtraOf<P> ? [extra?: ExtraOf<P>] : [extra: ExtraOf<P>];

/** Props every routed screen receives: the `extra` it was pushed with. */
export interface RouteScreenProps<Extra = undefined> {
  extra: Extra;
}

declare const closesWith: unique symbol;

/**
 * A screen as its routes file declares it. Its extra is the screen's own prop type;
 * `SemExtra` is kept literal so `routeList` can check it against the whole map.
 */
interface ScreenRoute<Extra, Result, SemExtra extends string> {
  readonly screen: ComponentType<RouteScreenProps<Extra>>;
  /** Where the app goes when the screen is opened without its extra (by address, or a reload). */
  readonly semExtra?: SemExtra;
  /** Type only: what the screen closes with. */
  readonly [closesWith]?: Result;
  /** The same route, closing with a `R` handed back to whoever pushed it. */
  closesWith<R>(): ScreenRoute<Extra, R, SemExtra>;
}

/** Declares a screen's route; a screen that needs an extra says where to go without one. */
export function routeTo<Extra = undefined, SemExtra extends string = never>(
  screen: ComponentType<RouteScreenProps<Extra>>,
  ...[options]: undefined extends Extra ? [] : [options: { semExtra: SemExtra }]
): ScreenRoute<Extra, undefined, SemExtra> {
  const route: ScreenRoute<Extra, undefined, SemExtra> = {
    screen,
    semExtra: options?.semExtra,
    closesWith: () => route as never,
  };
  return route;
}

/** The `RouteMap` entries of a routes file's declarations. */
export type RoutesOf<T> = {
  [P in keyof T]: T[P] extends ScreenRoute<infer Extra, infer Result, string> ? Route<Extra, Result> : never;
};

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

/** Declarations whose paths are in the map with the same extra and result, each `semExtra` a path that needs none. */
type Checked<T> = {
  [P in keyof T]: P extends RoutePath
    ? T[P] extends ScreenRoute<ExtraOf<P>, ResultOf<P>, PathSemExtra>
      ? T[P]
      : ScreenRoute<ExtraOf<P>, ResultOf<P>, PathSemExtra>
    : never;
};

/** A feature's list for the route table, in declaration order, made on first use. */
export function routeList<T extends Checked<T>>(declared: T): { readonly routes: RouteDef[] } {
  let routes: RouteDef[] | undefined;
  return {
    get routes(): RouteDef[] {
      return (routes ??= Object.entries(declared as Record<string, ScreenRoute<unknown, unknown, string>>).map(
        ([path, r]) => ({ path, screen: r.screen, semExtra: r.semExtra }) as unknown as RouteDef,
      ));
    },
  };
}
