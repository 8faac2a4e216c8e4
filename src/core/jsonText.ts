// The JSON text of plain data, exactly as JSON.stringify writes it, with the text of every record
// and list remembered: a document that shares most of its records with the one written before
// (the state store replaces only what changed) is written by joining the texts kept for them, and
// only the changed records and lists are written anew. Only for data never changed in place.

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
  if (Array.isArray(o) || typeof (o as { toJSON?: unknown }).toJSON === 'function') {
    // a list is written whole by the engine: a changed list (the event log) is new as a whole anyway
    out = JSON.stringify(o);
  } else {
    // joined with + rather than join(): the engine links the kept texts instead of copying them
    out = '{';
    const rec = o as Record<string, unknown>;
    for (const k of Object.keys(rec)) {
      const t = textOf(rec[k]);
      if (t !== undefined) out += (out.length > 1 ? ',' : '') + JSON.stringify(k) + ':' + t;
    }
    out += '}';
  }
  texts.set(o, out);
  return out;
}

/** Compact JSON of `value`, the same text JSON.stringify gives for plain data. */
export function jsonText(value: unknown): string {
  return textOf(value) ?? 'null';
}
