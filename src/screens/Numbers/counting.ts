// Counting a number's objects: which were tapped, in what order.

/** The counting after a tap on object `i`: a counted object, or a tap past the end, changes nothing. */
export function countTap(order: readonly number[], i: number, total: number): readonly number[] {
  if (i < 0 || i >= total || order.includes(i) || order.length >= total) return order;
  return [...order, i];
}
