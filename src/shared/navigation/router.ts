import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { ExtraArgs, ResultOf, RoutePath } from './route_map';

export type RouteParams = Record<string, { rid?: string } | undefined>;

export const navigationRef = createNavigationContainerRef<RouteParams>();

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

function closeTop(result: unknown): void {
  const rid = currentRid();
  if (rid) settle(rid, result);
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** Moves between screens; imports no screen, so any page or shared component may use it. */
export const router = {
  /** Opens `path` on top of the current screen; resolves with what that screen closes with (undefined on back). */
  push<P extends RoutePath>(path: P, ...[extra]: ExtraArgs<P>): Promise<ResultOf<P> | undefined> {
    const rid = `r${nextId++}`;
    return new Promise<ResultOf<P> | undefined>((resolve) => {
      pending.set(rid, { extra, resolve: resolve as (r: unknown) => void });
      whenReady(() => navigationRef.dispatch(StackActions.push(path, { rid })));
    });
  },

  /** Closes the current screen; its pusher gets undefined. */
  pop(): void {
    closeTop(undefined);
  },

  /** Closes `path`'s screen, handing `result` to whoever pushed it; a no-op unless that screen is on top. */
  popWith<P extends RoutePath>(path: P, result: ResultOf<P>): void {
    if (router.currentPath() !== path) return;
    closeTop(result);
  },

  /** Replaces the whole stack with `path`. */
  go<P extends RoutePath>(path: P, ...[extra]: ExtraArgs<P>): void {
    const rid = `r${nextId++}`;
    pending.set(rid, { extra, resolve: () => undefined });
    whenReady(() => navigationRef.reset({ index: 0, routes: [{ name: path, params: { rid } }] }));
  },

  /** Whether a screen lies below the current one. */
  podeVoltar(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** The path of the screen on top. */
  currentPath(): RoutePath | undefined {
    return navigationRef.getCurrentRoute()?.name as RoutePath | undefined;
  },
};

/** The extra a screen was pushed with; undefined when it was opened by address or after a reload. */
export function extraFor(rid: string | undefined): unknown {
  return rid ? pending.get(rid)?.extra : undefined;
}

/** Whether the screen with `rid` was opened by its address or a reload rather than pushed in this run. */
export function abertaPorEndereco(rid: string | undefined): boolean {
  return rid === undefined || !pending.has(rid);
}

/** Called when a screen goes away: its pusher gets `result` (once). */
export function settle(rid: string, result?: unknown): void {
  const entry = pending.get(rid);
  if (!entry) return;
  pending.delete(rid);
  entry.resolve(result);
}
