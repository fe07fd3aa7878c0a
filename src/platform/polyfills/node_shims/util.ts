// The part of Node's `util` that the PostgreSQL client uses. Deprecation notices
// are dropped: the app logs nothing of the kind.
import { isDate } from './util_types';

export function deprecate<T extends (...args: never[]) => unknown>(fn: T): T {
  return fn;
}

// Only the client's unused native binding calls it; kept so loading it cannot break.
export function inherits(ctor: { prototype: object }, superCtor: { prototype: object }): void {
  Object.setPrototypeOf(ctor.prototype, superCtor.prototype);
  Object.setPrototypeOf(ctor, superCtor);
}

export const types = { isDate };
