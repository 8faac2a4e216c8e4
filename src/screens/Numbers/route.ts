import { NUMBERS, type NumberInfo } from '../numbers';

/** The number whose Western digits are exactly the route part ("7", not "07" or "7.0"). */
export function numberFromRoute(part: string | undefined): NumberInfo | undefined {
  if (part === undefined) return undefined;
  return NUMBERS.find((x) => String(x.n) === part);
}
