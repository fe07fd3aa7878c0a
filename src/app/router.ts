import { createNavigationContainerRef, StackActions, type LinkingOptions } from '@react-navigation/native';

import { ContagemRoutes } from '../features/contagem_estoque/config/contagem_routes';
import { EtiquetaRoutes } from '../features/impressao_etiqueta/config/etiqueta_routes';
import { TransferenciaRoutes } from '../features/transferencia_estoque/config/transferencia_routes';
import { appRoutes } from './app_routes';
import type { RouteDef } from './route_types';

export const START_PATH = '/home';

export type RouteParams = Record<string, { rid?: string } | undefined>;

export const navigationRef = createNavigationContainerRef<RouteParams>();

/** The one route table: the app's own routes, then transfer, counting and labels, keyed by path. */
export function routeTable(): RouteDef[] {
  const all = [...appRoutes(), ...TransferenciaRoutes.routes, ...ContagemRoutes.routes, ...EtiquetaRoutes.routes];
  const seen = new Set<string>();
  for (const r of all) {
    if (seen.has(r.path)) throw new Error(`route declared twice: ${r.path}`);
    seen.add(r.path);
  }
  return all;
}

/** Web addresses: each path is its own URL ("/" opens the home screen). */
export function linkingConfig(): LinkingOptions<RouteParams> {
  const screens: Record<string, string> = {};
  for (const r of routeTable()) screens[r.path] = r.path === START_PATH ? '' : r.path.slice(1);
  return { prefixes: ['talverinhub://'], config: { initialRouteName: START_PATH, screens } };
}

interface Pending {
  extra: unknown;
  resolve: (result: unknown) => void;
}

// Extras and result promises stay in memory (objects do not belong in a URL);
// routes carry only the id that finds them.
const pending = new Map<string, Pending>();
let nextId = 1;

/** Runs `action` once the navigator is mounted (a screen opened by URL may navigate during its first render). */
function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  const timer = setInterval(() => {
    if (!navigationRef.isReady()) return;
    clearInterval(timer);
    action();
  }, 16);
}

function currentRid(): string | undefined {
  const route = navigationRef.getCurrentRoute();
  return (route?.params as { rid?: string } | undefined)?.rid;
}

export const router = {
  /** Opens `path` on top of the current screen; resolves with what that screen closes with (undefined on back). */
  push<Result = unknown>(path: string, extra?: unknown): Promise<Result | undefined> {
    const rid = `r${nextId++}`;
    return new Promise<Result | undefined>((resolve) => {
      pending.set(rid, { extra, resolve: resolve as (r: unknown) => void });
      whenReady(() => navigationRef.dispatch(StackActions.push(path, { rid })));
    });
  },

  /** Closes the current screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const rid = currentRid();
    if (rid) settle(rid, result);
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },

  /** Replaces the whole stack with `path`. */
  go(path: string, extra?: unknown): void {
    const rid = `r${nextId++}`;
    pending.set(rid, { extra, resolve: () => undefined });
    whenReady(() => navigationRef.reset({ index: 0, routes: [{ name: path, params: { rid } }] }));
  },

  /** The path of the screen on top. */
  currentPath(): string | undefined {
    return navigationRef.getCurrentRoute()?.name;
  },
};

/** The extra a screen was pushed with. */
export function extraFor(rid: string | undefined): unknown {
  return rid ? pending.get(rid)?.extra : undefined;
}

/** Called when a screen goes away: its pusher gets `result` (once). */
export function settle(rid: string, result?: unknown): void {
  const entry = pending.get(rid);
  if (!entry) return;
  pending.delete(rid);
  entry.resolve(result);
}
