// The child-proof question and the PIN rules of the adult gate.
import { random } from '../../platform/random';

export const PIN_MIN = 4;
export const WRONG_ANSWER = 'إجابة غير صحيحة';
export const TOO_SHORT = 'يجب ألا يقل عن ' + PIN_MIN;
export const MISMATCH = 'الرمزان غير متطابقين';
export const WRONG_PIN = 'رمز غير صحيح';

/** a from 6 to 12, b from 4 to 9. */
export function drawFactors(rand: () => number = random): [number, number] {
  return [6 + Math.floor(rand() * 7), 4 + Math.floor(rand() * 6)];
}

/** The whole number at the start of the text (Arabic-Indic digits read as Western); null when none. */
export function readAnswer(text: string): number | null {
  const western = text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  const m = /^\s*([+-]?\d+)/.exec(western);
  return m ? Number.parseInt(m[1], 10) : null;
}

/** Characters as a person counts them, not UTF-16 units. */
export function pinLength(pin: string): number {
  return Array.from(pin).length;
}

/** What is wrong with a new PIN and its confirmation, or null. */
export function newPinError(pin: string, confirm: string): string | null {
  if (pinLength(pin) < PIN_MIN) return TOO_SHORT;
  if (pin !== confirm) return MISMATCH;
  return null;
}
