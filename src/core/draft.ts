// Copy-on-write drafts of plain JSON data. A mutator works on a draft that reads like the base;
// the first write to a record or list copies it (shallowly) and the records above it, so finishing
// gives a new value that shares every untouched part with the base. The base never changes.
//
// Records and lists read through a draft are drafts themselves, so a write anywhere below is caught.
// Methods that change a list in place (push, splice, sort…) run natively on its copy.

type Rec = Record<PropertyKey, unknown>;

interface Node {
  base: Rec;
  copy: Rec | null;
  parent: Node | null;
  session: Session;
  proxy: Rec;
  /** keys written by the mutator: their values may hold drafts to resolve */
  written: Set<PropertyKey>;
  /** keys whose values were handed out as drafts */
  kids: Set<PropertyKey>;
  /** a list changed by one of its own methods: its elements may have moved */
  reshaped: boolean;
  /** values given to the list's own methods (pushed, inserted) */
  added: unknown[];
  final?: Rec;
}

interface Session {
  /** the draft made for each base record or list, so one record has one draft wherever it is read */
  nodes: Map<object, Node>;
  done: boolean;
}

const nodeOfProxy = new WeakMap<object, Node>();

const LIST_CHANGERS = new Set(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin']);

function isDraftable(v: unknown): v is Rec {
  if (typeof v !== 'object' || v === null) return false;
  if (Array.isArray(v)) return true;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

function writable(node: Node): Rec {
  if (node.session.done) throw new TypeError('a finished draft cannot change');
  if (node.copy === null) {
    node.copy = Array.isArray(node.base) ? (node.base.slice() as unknown as Rec) : { ...node.base };
    if (node.parent) writable(node.parent);
  }
  return node.copy;
}

function draftOf(value: Rec, parent: Node | null, session: Session): Rec {
  const known = session.nodes.get(value);
  if (known) return known.proxy;
  const node: Node = {
    base: value,
    copy: null,
    parent,
    session,
    proxy: null as unknown as Rec,
    written: new Set(),
    kids: new Set(),
    reshaped: false,
    added: [],
  };
  node.proxy = new Proxy((Array.isArray(value) ? [] : {}) as Rec, handlerFor(node));
  nodeOfProxy.set(node.proxy, node);
  session.nodes.set(value, node);
  return node.proxy;
}

function handlerFor(node: Node): ProxyHandler<Rec> {
  const read = () => node.copy ?? node.base;
  return {
    get(_t, key) {
      const src = read();
      if (Array.isArray(src) && typeof key === 'string' && LIST_CHANGERS.has(key)) {
        return (...args: unknown[]) => {
          const list = writable(node) as unknown as unknown[];
          node.reshaped = true;
          node.added.push(...args);
          const out = (Array.prototype as unknown as Record<string, (...a: unknown[]) => unknown>)[key].apply(
            list,
            args,
          );
          // what a method hands back (removed elements, the list itself) is read through drafts too
          if (out === list) return node.proxy;
          if (Array.isArray(out))
            return out.map((v) => (isDraftable(v) && !nodeOfProxy.has(v) ? draftOf(v, node, node.session) : v));
          return isDraftable(out) && !nodeOfProxy.has(out) ? draftOf(out, node, node.session) : out;
        };
      }
      const v = Reflect.get(src, key) as unknown;
      if (!isDraftable(v) || nodeOfProxy.has(v) || !Object.hasOwn(src, key)) return v;
      node.kids.add(key);
      return draftOf(v, node, node.session);
    },
    set(_t, key, value) {
      writable(node)[key] = value;
      node.written.add(key);
      return true;
    },
    deleteProperty(_t, key) {
      delete writable(node)[key];
      return true;
    },
    defineProperty(_t, key, desc) {
      node.written.add(key);
      return Reflect.defineProperty(writable(node), key, desc);
    },
    has: (_t, key) => key in read(),
    ownKeys: () => Reflect.ownKeys(read()),
    getOwnPropertyDescriptor(_t, key) {
      const desc = Reflect.getOwnPropertyDescriptor(read(), key);
      // the list's length is the one property the (empty) target also has, unconfigurable
      if (desc && !(key === 'length' && Array.isArray(read()))) desc.configurable = true;
      return desc;
    },
  };
}

/** The finished value of a node: its base when nothing below it changed, else its resolved copy. */
function finish(node: Node): Rec {
  if (node.final) return node.final;
  if (node.copy === null) return node.base;
  const out = node.copy;
  node.final = out;
  const { session } = node;
  // After a list method moved elements, drafts are found by what they are, not where they were read.
  const moved = node.reshaped && (node.kids.size > 0 || node.added.some((v) => isDraft(v)));
  const keys: Iterable<PropertyKey> = moved ? Object.keys(out) : new Set([...node.written, ...node.kids]);
  const seen = new Set<object>();
  for (const key of keys) {
    if (!Object.hasOwn(out, key)) continue;
    const v = out[key];
    const resolved = resolve(v, session);
    if (resolved !== v) out[key] = resolved;
    else if (node.written.has(key)) settle(v, session, seen);
  }
  for (const v of node.added) settle(v, session, seen);
  return out;
}

/** A draft, or a base value that has a draft, as its finished value; anything else as it is. */
function resolve(v: unknown, session: Session): unknown {
  if (typeof v !== 'object' || v === null) return v;
  const own = nodeOfProxy.get(v);
  if (own) return finish(own);
  const node = session.nodes.get(v);
  return node ? finish(node) : v;
}

/** Replaces drafts found inside a value the mutator made. */
function settle(v: unknown, session: Session, seen: Set<object>): void {
  if (!isDraftable(v) || seen.has(v) || nodeOfProxy.has(v)) return;
  seen.add(v);
  for (const key of Object.keys(v)) {
    const inner = v[key];
    const resolved = resolve(inner, session);
    if (resolved !== inner) v[key] = resolved;
    else settle(inner, session, seen);
  }
}

export interface Draft<T> {
  draft: T;
  /** The new value (the base itself when nothing changed); the draft cannot change afterwards. */
  finish(): T;
  /** What the mutator handed back, with drafts replaced by their finished values. */
  settle<R>(value: R): R;
}

/** Starts a draft of `base`, plain JSON data: records, lists, texts, numbers, booleans and null. */
export function createDraft<T extends object>(base: T): Draft<T> {
  const session: Session = { nodes: new Map(), done: false };
  const draft = draftOf(base as unknown as Rec, null, session) as unknown as T;
  const root = nodeOfProxy.get(draft as object)!;
  let result: T | null = null;
  return {
    draft,
    finish() {
      if (result === null) {
        result = finish(root) as unknown as T;
        session.done = true;
      }
      return result;
    },
    settle<R>(value: R): R {
      const resolved = resolve(value, session) as R;
      if (resolved === value) settle(value, session, new Set());
      return resolved;
    },
  };
}

/** Whether a value is a draft (for tests and checks). */
export function isDraft(value: unknown): boolean {
  return typeof value === 'object' && value !== null && nodeOfProxy.has(value);
}
