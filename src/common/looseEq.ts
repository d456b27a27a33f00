/**
 * Compares two values from the server or from route queries by value, not
 * by type: the text "1" equals 1, "0" equals 0 and the empty text counts as
 * 0. Records and lists are equal only when they are the same object.
 */
export function looseEq(a: unknown, b: unknown): boolean {
  const objA = a !== null && typeof a === 'object'
  const objB = b !== null && typeof b === 'object'
  if (objA || objB) return a === b
  // Primitive comparison with the language's loose equality gives exactly
  // the text/number rules above (and null equals undefined).
  return a == b
}
