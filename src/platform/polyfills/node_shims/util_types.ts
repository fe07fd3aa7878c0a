// Node's `util/types.isDate`: true for Date objects, also from another realm.
export function isDate(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === '[object Date]';
}
