// The JSON text of plain data, exactly as JSON.stringify writes it, with the text of every record
// and list remembered: a document that shares most of its records with the one written before
// (the state store replaces only what changed) is written by joining the texts kept for them.
// Only for data that is never changed in place once written.

const texts = new WeakMap<object, string>();

function textOf(v: unknown): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(v);
    case 'object':
      return objectText(v);
    default:
      return undefined;
  }
}

function objectText(o: object): string {
  const known = texts.get(o);
  if (known !== undefined) return known;
  let out: string;
  if (typeof (o as { toJSON?: unknown }).toJSON === 'function') {
    out = JSON.stringify(o);
  } else if (Array.isArray(o)) {
    const parts = new Array<string>(o.length);
    for (let i = 0; i < o.length; i++) parts[i] = textOf(o[i]) ?? 'null';
    out = '[' + parts.join(',') + ']';
  } else {
    const parts: string[] = [];
    const rec = o as Record<string, unknown>;
    for (const k of Object.keys(rec)) {
      const t = textOf(rec[k]);
      if (t !== undefined) parts.push(JSON.stringify(k) + ':' + t);
    }
    out = '{' + parts.join(',') + '}';
  }
  texts.set(o, out);
  return out;
}

/** Compact JSON of `value`, the same text JSON.stringify gives for plain data. */
export function jsonText(value: unknown): string {
  return textOf(value) ?? 'null';
}
