/*
 * Runs each mutator twice, once on a deep copy and once on a draft of the same document, and
 * expects the two results to agree while the base stays as it was. The remaining tests look at
 * what that comparison can't show: which parts keep their identity, how a draft reads before any
 * write, and what happens to drafts after finish. Each test builds its own document, so no change
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { createDraft, isDraft } from './draft';
import { deepCopy } from '../platform/plainData';

type Doc = {
  settings: { music: boolean; extra: Record<string, number> };
  kids: Record<
    string,
    { stars: number; events: { t: number; type: string }[]; letters: Record<string, { seen: number }>; tags: string[] }
  >;
  list: { id: string; n: number }[];
};

/**
 * The second child gets copies of the events, so no record sits in two places of the tree. A
 * session keeps one draft per base object, with one parent, and a shared event would tie both
 * children to the same draft.
 */
function base(): Doc {
  const events = Array.from({ length: 6 }, (_, i) => ({ t: i, type: 'e' + i }));
  return {
    settings: { music: false, extra: { d1: 5 } },
    kids: {
      a: { stars: 1, events, letters: { ب: { seen: 1 }, ت: { seen: 2 } }, tags: ['x'] },
      b: { stars: 9, events: events.map((e) => ({ ...e })), letters: {}, tags: [] },
    },
    list: [
      { id: 'p', n: 1 },
      { id: 'q', n: 2 },
      { id: 'r', n: 3 },
    ],
  };
}

/**
 * The draft test comes before the descent: a draft holding only numbers and texts would otherwise
 * pass, since its values read as plain ones.
 */
function noDrafts(v: unknown): boolean {
  if (isDraft(v)) return false;
  if (typeof v !== 'object' || v === null) return true;
  return Object.values(v).every(noDrafts);
}

const mutators: [string, (d: Doc) => void][] = [
  ['a field of a nested record', (d) => void (d.kids.a.stars += 2)],
  ['a push onto a long list', (d) => void d.kids.a.events.push({ t: 99, type: 'new' })],
  [
    'a push and a cut from the front',
    (d) => {
      d.kids.a.events.push({ t: 99, type: 'new' });
      // Indexes shift under the new element: times 0 to 5 and 99 become 2, 3, 4, 5, 99.
      d.kids.a.events.splice(0, 2);
    },
  ],
  [
    'an element read, then the list cut, then the element changed',
    (d) => {
      const third = d.list[2];
      d.list.splice(0, 1);
      // The element was read at index 2 but now sits at index 1, so finish has to find its draft
      // by the record itself and not by the key it was read under.
      third.n = 30;
    },
  ],
  [
    'a record stat made from a spread',
    (d) => {
      const old = d.kids.a.letters['ب'];
      d.kids.a.letters['ب'] = { ...old, seen: old.seen + 1 };
    },
  ],
  [
    'a list replaced by a filter of itself',
    (d) => {
      d.list = d.list.filter((x) => x.id !== 'q');
      // The filter returns a plain list whose elements are drafts. This write goes to the first
      // one, and finish must then replace the drafts inside the assigned list.
      d.list[0].n = 10;
    },
  ],
  [
    'a new record holding drafts',
    (d) => {
      d.kids.c = { stars: 0, events: [d.kids.a.events[0]], letters: { ب: d.kids.a.letters['ب'] }, tags: [] };
      // Both children now hold the same letter record, so the 7 shows up under each of them, in
      // the deep copy as in the draft.
      d.kids.c.letters['ب'].seen = 7;
    },
  ],
  [
    'a key deleted and one added',
    (d) => {
      delete d.kids.b;
      d.settings.extra.d2 = 1;
    },
  ],
  [
    'sorting and reversing in place',
    (d) => {
      d.list.sort((x, y) => y.n - x.n);
      d.list.reverse();
      // The sort gives 3, 2, 1 and the reverse 1, 2, 3, so index 1 is the record with n 2 again.
      d.list[1].n = 20;
    },
  ],
  [
    'a value assigned then pushed to through the assignment',
    (d) => {
      const tags = (d.kids.b.tags = []) as string[];
      // An assignment evaluates to its right-hand side, so this pushes to the raw list and passes
      // no trap. It still counts because the draft stored that very list.
      tags.push('y');
    },
  ],
  [
    'reads only',
    (d) => {
      void Object.keys(d.kids).length;
      void d.kids.a.events.filter((e) => e.t > 2).length;
      void JSON.stringify(d);
    },
  ],
];

describe('createDraft', () => {
  it.each(mutators)('%s: gives what changing a deep copy gives, and leaves the base alone', (_name, mutate) => {
    const original = base();
    const frozen = JSON.stringify(original);
    const expected = deepCopy(original);
    mutate(expected);

    const d = createDraft(original);
    mutate(d.draft);
    const out = d.finish();
    expect(out).toEqual(expected);
    // toEqual ignores the order of keys; comparing the texts also catches a key that ended up in
    // another place.
    expect(JSON.stringify(out)).toBe(JSON.stringify(expected));
    expect(JSON.stringify(original)).toBe(frozen);
    expect(noDrafts(out)).toBe(true);
  });

  it('shares every untouched part and copies only the path that changed', () => {
    const original = base();
    const d = createDraft(original);
    d.draft.kids.a.letters['ب'].seen = 5;
    const out = d.finish();
    expect(out).not.toBe(original);
    expect(out.kids).not.toBe(original.kids);
    expect(out.kids.a).not.toBe(original.kids.a);
    expect(out.kids.a.letters['ب']).not.toBe(original.kids.a.letters['ب']);
    expect(out.settings).toBe(original.settings);
    expect(out.list).toBe(original.list);
    expect(out.kids.b).toBe(original.kids.b);
    expect(out.kids.a.events).toBe(original.kids.a.events);
    expect(out.kids.a.letters['ت']).toBe(original.kids.a.letters['ت']);
  });

  it('gives the base itself when nothing changed', () => {
    const original = base();
    const d = createDraft(original);
    // Reading makes drafts of the list and its elements but copies nothing, and without a copy
    // finish returns the base.
    void d.draft.kids.a.events.map((e) => e.type);
    expect(d.finish()).toBe(original);
  });

  it('reads like the base: keys, membership, lists and their length', () => {
    const d = createDraft(base());
    expect(Object.keys(d.draft.kids)).toEqual(['a', 'b']);
    expect(Object.hasOwn(d.draft.kids, 'a')).toBe(true);
    expect('c' in d.draft.kids).toBe(false);
    expect(Array.isArray(d.draft.list)).toBe(true);
    expect(d.draft.kids.a.tags.includes('x')).toBe(true);
    expect([...d.draft.list].map((x) => x.id)).toEqual(['p', 'q', 'r']);
    expect({ ...d.draft.settings }).toEqual({ music: false, extra: { d1: 5 } });
    expect(d.draft.list[0]).toBe(d.draft.list[0]);
  });

  it('refuses changes once finished, and settles a handed-back draft to its value', () => {
    const d = createDraft(base());
    const stat = d.draft.kids.a.letters['ب'];
    stat.seen = 3;
    const out = d.finish();
    expect(() => {
      // The finished value is the draft's own copy, so a write let through here would alter the
      // result already handed out.
      stat.seen = 4;
    }).toThrow(TypeError);
    expect(out.kids.a.letters['ب'].seen).toBe(3);
    const handed = d.settle({ stat });
    expect(isDraft(handed.stat)).toBe(false);
    expect(handed.stat).toBe(out.kids.a.letters['ب']);
  });
});
