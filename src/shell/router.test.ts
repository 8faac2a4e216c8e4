/*
 * Pins how address fragments become routes, which screen and navigation item each route leads to,
 * and the order of events when the route changes. The parsing and lookup tests are plain tables.
 * The navigation tests use the real `location.hash`, whose change notices arrive later, so they
 * wait for a notice before checking and drain all pending ones before the next test. Those waits
 * must be set up before the fragment is changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beforeRouteChange, goBack, navigate, parseFragment, routeKey, subscribeRoute } from './router';
import { screenModule } from './routes';
import { NAV_ITEMS, isNavLit } from './nav';

const enc = encodeURIComponent;

describe('parseFragment', () => {
  // Columns are the fragment, the path, its parts and the query. The path keeps doubled slashes
  // while the parts drop the empty pieces, as '#//letters//' shows. A second '?' ends the query:
  // 'x=1?y=2' yields x = '1' and no y.
  it.each([
    ['', '/', [], {}],
    ['#', '/', [], {}],
    ['#/', '/', [], {}],
    ['#/games/match', '/games/match', ['games', 'match'], {}],
    ['#/letters/ب?tab=harakat', '/letters/ب', ['letters', 'ب'], { tab: 'harakat' }],
    // the browser keeps non-ASCII percent-encoded in location.hash
    [`#/letters/${enc('ب')}?tab=forms`, '/letters/ب', ['letters', 'ب'], { tab: 'forms' }],
    [`#/games/find-letter?focus=${enc('ب,ت')}`, '/games/find-letter', ['games', 'find-letter'], { focus: 'ب,ت' }],
    ['#//letters//', '//letters//', ['letters'], {}],
    ['#/trace?letter=A&mode=english', '/trace', ['trace'], { letter: 'A', mode: 'english' }],
    ['#/a?x=1?y=2', '/a', ['a'], { x: '1' }],
    ['#/tools/tts?q=two+words', '/tools/tts', ['tools', 'tts'], { q: 'two words' }],
    ['#?tab=x', '/', [], { tab: 'x' }],
    // malformed percent-encoding is taken as home
    ['#/letters/%E0%A4', '/', [], {}],
  ])('%s', (fragment, path, parts, query) => {
    const r = parseFragment(fragment);
    expect(r.path).toBe(path);
    expect(r.parts).toEqual(parts);
    expect(Object.fromEntries(r.query)).toEqual(query);
  });

  it('decodes the whole fragment once before splitting, so encoded separators split too', () => {
    // The '?' and '=' are sent as %3F and %3D. Splitting before decoding would leave them inside
    // the path and lose the focus value.
    const r = parseFragment(`#/games/x${enc('?focus=ب')}`);
    expect(r.path).toBe('/games/x');
    expect(r.query.get('focus')).toBe('ب');
  });
});

describe('routeKey', () => {
  it('differs whenever path or query differ', () => {
    const keys = ['#/letters/ب', '#/letters/ت', '#/letters/ب?tab=harakat', '#/letters/ب?tab=forms'].map((f) =>
      routeKey(parseFragment(f)),
    );
    // Four distinct keys in the set mean that no two of the fragments share one. An empty fragment
    // and '#/' are the same route and must share theirs.
    expect(new Set(keys).size).toBe(4);
    expect(routeKey(parseFragment(''))).toBe(routeKey(parseFragment('#/')));
  });
});

describe('screenModule', () => {
  // '__proto__' and 'constructor' exist on ordinary JavaScript objects, so a careless lookup in a
  // route table would find something for them. They must open Home like any unknown route.
  it.each([
    ['', 'Home'],
    ['#/', 'Home'],
    ['#/nowhere/else', 'Home'],
    ['#/__proto__', 'Home'],
    ['#/constructor', 'Home'],
    ['#/map/letters', 'MapPage'],
    ['#/letters', 'Letters'],
    ['#/letters/ب?tab=find', 'LetterDetail'],
    ['#/trace?letter=ب', 'Trace'],
    ['#/games', 'GamesHub'],
    ['#/games/match', 'GameRouter'],
    ['#/library', 'Library'],
    ['#/read/s-bunny', 'Reader'],
    ['#/reading', 'Reading'],
    ['#/videos', 'Videos'],
    ['#/videos/v1', 'Videos'],
    ['#/numbers/7', 'Numbers'],
    ['#/english/B', 'English'],
    ['#/levels', 'Levels'],
    ['#/worksheets/tracing', 'Worksheets'],
    ['#/tools/wheel', 'Tools'],
    ['#/rewards/shop', 'Rewards'],
    ['#/parent', 'Parent'],
    ['#/admin', 'Admin'],
  ])('%s opens %s', (fragment, name) => {
    expect(screenModule(parseFragment(fragment)).name).toBe(name);
  });
});

describe('bottom navigation lighting', () => {
  // Collects all lit labels, not just the first, so a row also fails when a second item lights up.
  // Numbers belongs to no item, hence the empty list.
  const lit = (fragment: string) => NAV_ITEMS.filter((i) => isNavLit(i, parseFragment(fragment))).map((i) => i.label);
  it.each([
    ['', ['الرئيسية']],
    ['#/map/sounds', ['الرئيسية']],
    ['#/letters/ب', ['الحروف']],
    ['#/trace', ['الحروف']],
    ['#/games/match', ['الألعاب']],
    ['#/library', ['الحكايات']],
    ['#/reading', ['الحكايات']],
    ['#/read/s-bee', ['الحكايات']],
    ['#/rewards/missions', ['جوائزي']],
    ['#/numbers', []],
  ])('%s', (fragment, labels) => {
    expect(lit(fragment)).toEqual(labels);
  });
});

/**
 * Call it before changing the fragment and await it afterwards; a listener added after the notice
 * would wait for the next one.
 */
const nextHashChange = () => new Promise<void>((r) => window.addEventListener('hashchange', () => r(), { once: true }));

/** Resolves on the notice of the change to `hash`; notices come in order, so every earlier one has come too. */
const hashReported = (hash: string) =>
  new Promise<void>((r) => {
    const on = (e: HashChangeEvent) => {
      // Notices for other fragments are passed over and the listener stays. For home, `hash` is ''
      // whether or not the address ends in a bare '#'.
      if (new URL(e.newURL).hash !== hash) return;
      window.removeEventListener('hashchange', on);
      r();
    };
    window.addEventListener('hashchange', on);
  });

/** Back to the home fragment once every notice a test caused has come, so none reaches the next test. */
async function resetHash(): Promise<void> {
  // Setting a fragment that is already in place raises no notice, and waiting for it would hang.
  // Going through '#reset' first makes the step back to '' a real change wherever the test ended.
  const marked = hashReported('#reset');
  location.hash = 'reset';
  await marked;
  const home = hashReported('');
  location.hash = '';
  await home;
}

describe('navigation', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    await resetHash();
  });

  it('runs the before-change hooks ahead of every route listener', async () => {
    const order: string[] = [];
    // The listener is registered before the hook, so the expected order cannot come from the order
    // of registration.
    const offListener = subscribeRoute(() => order.push('listener'));
    const offHook = beforeRouteChange(() => order.push('hook'));
    const changed = nextHashChange();
    navigate('/letters/ب');
    await changed;
    // One more turn of the event loop lets work that was put off by the notice finish before the
    // order is read.
    await new Promise((r) => setTimeout(r, 0));
    offListener();
    offHook();
    expect(order).toEqual(['hook', 'listener']);
    expect(decodeURIComponent(location.hash)).toBe('#/letters/ب');
  });

  it('navigating to the route already shown changes nothing', async () => {
    const shown = nextHashChange();
    location.hash = '/letters/ب';
    await shown;
    const listener = vi.fn();
    const off = subscribeRoute(listener);
    navigate('/letters/ب');
    // notices arrive in order: once the next change is reported, any notice of the first would have come
    const next = nextHashChange();
    location.hash = '/games';
    await next;
    off();
    // The single call belongs to '/games'. A notice from the repeated navigation would have made
    // it two.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(decodeURIComponent(location.hash)).toBe('#/games');
  });

  it('goBack goes home when there is nothing behind the current entry', () => {
    // The length is fixed at 1 because setting the fragment below adds a real history entry.
    // `back` is stubbed so that a wrong call is recorded without moving the page.
    vi.spyOn(history, 'length', 'get').mockReturnValue(1);
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    location.hash = '/games';
    goBack();
    expect(back).not.toHaveBeenCalled();
    expect(location.hash).toBe('#/');
  });

  it('goBack steps back in history when it can', () => {
    vi.spyOn(history, 'length', 'get').mockReturnValue(3);
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    goBack();
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('useRoute snapshot', () => {
  it('moves only when the platform reports the fragment change, after the before-change hooks', async () => {
    const { renderHook } = await import('@testing-library/react');
    const { useRoute } = await import('./router');
    const seenByHook: string[] = [];
    const { result, rerender } = renderHook(() => useRoute());
    const before = result.current.path;
    // Guards the test itself: starting on the target route would let the later checks pass without
    // any change.
    expect(before).not.toBe('/games/match');
    // Reads the rendered route at the moment the hook runs, so the recorded value shows whether
    // the hook came before the redraw.
    const off = beforeRouteChange(() => seenByHook.push(result.current.path));
    const changed = new Promise<void>((r) => window.addEventListener('hashchange', () => r(), { once: true }));
    location.hash = '/games/match';
    rerender(); // a redraw before the notice still sees the old route
    expect(result.current.path).toBe(before);
    await changed;
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(seenByHook).toEqual([before]);
    expect(result.current.path).toBe('/games/match');
    // The shared cleanup belongs to the navigation group, so this test drains its own notices.
    await resetHash();
  });
});
