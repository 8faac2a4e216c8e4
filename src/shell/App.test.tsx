/*
 * Renders the real App with its screens, overlays and sound replaced, and drives it through the
 * URL hash and page events. Profiles, settings and saved state are the real modules, reset before
 * each test, so a test prepares a child or a document first and then renders. The go helper
 * changes the route and waits until App has taken it in. The tests cover the child gate, screen
 * changes and failures, and what App does about music, speech, saving and usage time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

// Sound is replaced by spies, so the tests can see what App asks for without playing anything.
vi.mock('../audio/music', () => ({ setMusic: vi.fn() }));
vi.mock('../audio/silence', () => ({ silenceSpeech: vi.fn(), registerSpeechStop: vi.fn() }));
// Loads normally but throws when drawn, which exercises the error view.
vi.mock('../screens/Rewards/index', () => ({
  default: () => {
    throw new Error('boom in rewards');
  },
}));
// Throws while the module is being loaded, so the screen never arrives. This takes a different
// path from a screen that fails to draw.
vi.mock('../screens/Worksheets/index', () => {
  throw new Error('chunk failed to load');
});
// Stand-ins for the screens, so these tests see only the shell around them.
vi.mock('./home/HomeScreen', async () => (await import('../test/testScreens')).screen('home'));
// The helper is imported inside the factory because vi.mock is hoisted above the file's imports,
// where an imported name would not be ready yet.
vi.mock('../screens/Parent/index', async () => (await import('../test/testScreens')).screen('parent'));
vi.mock('../screens/Admin/index', async () => (await import('../test/testScreens')).screen('admin'));
vi.mock('../screens/Reader/index', async () => (await import('../test/testScreens')).screen('reader'));
vi.mock('../screens/Reading/index', async () => (await import('../test/testScreens')).screen('reading'));
vi.mock('../screens/LetterDetail/index', async () => (await import('../test/testScreens')).screen('letter'));
// The child overlays are other screens' business: a marker stands in for them.
vi.mock('./overlays', () => ({ CHILD_OVERLAYS: [() => <aside aria-label="overlay-marker" />] }));

import { setMusic } from '../audio/music';
import { silenceSpeech } from '../audio/silence';
import { todayKey } from '../platform/clock';
import { changeChild, createProfile } from '../core/profiles';
import {
  getState,
  loadState,
  RECENT_KEY,
  resetStateForTests,
  STATE_KEY,
  stateLoaded,
  WHOLE_SAVE_MAX_CHARS,
} from '../core/state';
import { defaultState, newChildProgress } from '../core/model';
import { setPageHidden } from '../platform/visibility';
import { App, USAGE_TICK_MS } from './App';
import { editState } from '../test/state';
import { changeSettings } from '../core/family';
import { isUnlocked, unlock } from '../core/adultUnlock';

/**
 * Resolves on the next hashchange only; once removes the listener afterwards.
 */
const hashChange = () => new Promise<void>((r) => window.addEventListener('hashchange', () => r(), { once: true }));
async function go(path: string) {
  // The listener has to be in place before the hash is set. Setting the hash it already has fires
  // no event, and the wait would never end.
  const changed = hashChange();
  location.hash = path;
  // Waiting inside act lets React finish the updates caused by the new route before the test goes
  // on.
  await act(async () => changed);
}

beforeEach(async () => {
  resetStateForTests();
  vi.mocked(setMusic).mockClear();
  vi.mocked(silenceSpeech).mockClear();
  // Goes home only when not already there, since go would otherwise wait for an event that doesn't
  // come.
  if (location.hash !== '' && location.hash !== '#/') await go('/');
});
// Removes the visibility override, so a test that hid the page doesn't leave it hidden for the
// next one.
afterEach(() => setPageHidden(null));

describe('the child gate', () => {
  it('shows onboarding when there is no child, whatever the route', async () => {
    // A route other than home, to show that the missing child takes precedence over it.
    await go('/letters');
    render(<App />);
    expect(screen.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('complementary', { name: 'overlay-marker' })).toBeNull();
  });

  it('after a restart with a saved active child shows the picker, then the route once a child is chosen', async () => {
    createProfile('سارة', 5, 2);
    // Leaves the profile saved but no child chosen for this session, which is what brings up the
    // picker.
    changeChild();
    await go('/letters');
    render(<App />);
    expect(await screen.findByRole('heading', { name: 'مين بيلعب دلوقتي؟' })).toBeTruthy();
    expect(screen.queryByRole('complementary', { name: 'overlay-marker' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /سارة/ }));
    // The browser sends hashchange as a later task, so listening after the click is still in time.
    await act(async () => hashChange());
    // Choosing a child leads to the home screen, not to the /letters route that was open before.
    expect(await screen.findByRole('heading', { name: 'home /' })).toBeTruthy();
    expect(screen.getAllByRole('navigation')).toHaveLength(1);
    expect(await screen.findByRole('complementary', { name: 'overlay-marker' })).toBeTruthy();
    expect(screen.getByRole('button', { current: 'page' }).textContent).toContain('الرئيسية');
  });

  it.each(['/parent', '/admin'])('%s opens without a chosen child, scene or navigation', async (path) => {
    createProfile('سارة', 5, 2);
    changeChild();
    await go(path);
    const { container } = render(<App />);
    expect(await screen.findByRole('heading', { name: `${path.slice(1)} ${path}` })).toBeTruthy();
    expect(container.querySelector('.scene')).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('complementary', { name: 'overlay-marker' })).toBeNull();
  });

  it('hides the navigation on the reader and lights the stories item on /reading', async () => {
    createProfile('سارة', 5, 2);
    await go('/read/s-bunny');
    // The same App stays mounted across both routes, so the navigation has to come back when the
    // reader is left.
    render(<App />);
    expect(await screen.findByRole('heading', { name: 'reader /read/s-bunny' })).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
    await go('/reading');
    expect(await screen.findByRole('heading', { name: 'reading /reading' })).toBeTruthy();
    expect(screen.getByRole('button', { current: 'page' }).textContent).toContain('الحكايات');
  });
});

describe('a new screen', () => {
  it('starts at the top of the page, scrolled there once it is drawn and not before', async () => {
    createProfile('سارة', 5, 2);
    await go('/reading');
    render(<App />);
    expect(await screen.findByRole('heading', { name: 'reading /reading' })).toBeTruthy();
    // Pretends the page is scrolled down by 300, so that there is a position to reset.
    const y = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(300);
    // Gets one entry per scrollTo call, telling whether the new screen's heading was already in
    // the document at that moment.
    const drawnWhenScrolled: boolean[] = [];
    const to = vi
      .spyOn(window, 'scrollTo')
      .mockImplementation(
        () => void drawnWhenScrolled.push(screen.queryByRole('heading', { name: 'reader /read/s-bunny' }) !== null),
      );
    try {
      await go('/read/s-bunny');
      expect(await screen.findByRole('heading', { name: 'reader /read/s-bunny' })).toBeTruthy();
      // Exactly one scroll, made after the reader was drawn. A scroll before drawing would record
      // false, and a second one would add an entry.
      expect(drawnWhenScrolled).toEqual([true]);
    } finally {
      // Restored in finally, so a failed expectation doesn't leave window patched for later tests.
      y.mockRestore();
      to.mockRestore();
    }
  });
});

describe("the adult gate's pass", () => {
  it("lasts while the adult moves between the parent area and the panel; the child's side ends it", async () => {
    createProfile('سارة', 5, 2);
    await go('/parent');
    render(<App />);
    // Given after rendering on /parent; the pass must then survive the move to /admin and back,
    // and end at the first child route.
    unlock();
    await go('/admin');
    await go('/parent');
    expect(isUnlocked()).toBe(true);
    await go('/');
    expect(isUnlocked()).toBe(false);
  });
});

describe('screens', () => {
  it('stops speech on every route change, and recreates the screen when only the query changes', async () => {
    createProfile('سارة', 5, 2);
    await go('/letters/ب');
    render(<App />);
    const first = await screen.findByRole('heading', { name: 'letter /letters/ب' });
    // Clears the calls made while the first screen opened, so the single call expected below
    // belongs to the query change alone.
    vi.mocked(silenceSpeech).mockClear();
    await go('/letters/ب?tab=harakat');
    const second = await screen.findByRole('heading', { name: 'letter /letters/ب?tab=harakat' });
    expect(silenceSpeech).toHaveBeenCalledOnce();
    // A different DOM node means the screen was mounted anew; an update in place would have kept
    // the same heading element and any state the screen held.
    expect(second).not.toBe(first);
  });

  it('a screen that fails to draw shows the error view; its button goes home', async () => {
    // React logs caught render errors to the console; the expected one is kept out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Keeps the deliberate error from being reported as uncaught through the window's error event.
    const onError = (e: ErrorEvent) => e.preventDefault();
    window.addEventListener('error', onError);
    createProfile('سارة', 5, 2);
    await go('/rewards');
    render(<App />);
    expect(await screen.findByRole('heading', { name: 'عذرًا، حدث خطأ صغير' })).toBeTruthy();
    // A drawing error shows its own message, unlike the load failure in the next test.
    expect(screen.getByText('boom in rewards')).toBeTruthy();
    // the rest of the shell stays usable
    expect(screen.getByRole('navigation')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'العودة للرئيسية' }));
    await act(async () => hashChange());
    expect(await screen.findByRole('heading', { name: 'home /' })).toBeTruthy();
    window.removeEventListener('error', onError);
    quiet.mockRestore();
  });

  it('a screen whose code cannot be loaded says so in Arabic, with a retry and the way home', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    createProfile('سارة', 5, 2);
    await go('/worksheets');
    render(<App />);
    expect(await screen.findByRole('heading', { name: 'تعذّر فتح هذه الصفحة' })).toBeTruthy();
    // The technical message of the failed import must not reach the page.
    expect(screen.queryByText(/chunk failed/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    // still failing here: asked again, and told again
    expect(await screen.findByRole('heading', { name: 'تعذّر فتح هذه الصفحة' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'العودة للرئيسية' }));
    // No wait for hashchange is needed here, as findByRole keeps looking until the heading appears
    // or time runs out.
    expect(await screen.findByRole('heading', { name: 'home /' })).toBeTruthy();
    quiet.mockRestore();
  });

  it('draws the equipped background of the active child', async () => {
    const id = createProfile('سارة', 5, 2);
    // Writes the background straight into the saved profile, without going through the shop.
    editState((d) => {
      d.profiles.find((p) => p.id === id)!.background = 'bg-space';
    });
    const { container } = render(<App />);
    expect((container.firstElementChild as HTMLElement).style.background).toContain('radial-gradient');
  });
});

describe('music, speech, visibility and usage time', () => {
  // Sets the hidden state first and then sends the event, because listeners read the state when
  // the event arrives.
  const visibility = (hidden: boolean) =>
    act(() => {
      setPageHidden(() => hidden);
      document.dispatchEvent(new Event('visibilitychange'));
    });

  it('follows the music setting, stops speech and music when hidden, and restarts music only when on', () => {
    render(<App />);
    expect(setMusic).toHaveBeenLastCalledWith(false);
    act(() => changeSettings({ music: true }));
    expect(setMusic).toHaveBeenLastCalledWith(true);
    visibility(true);
    expect(silenceSpeech).toHaveBeenCalled();
    // Hiding stops the music although the setting is still on; showing the page again brings it
    // back from that setting.
    expect(setMusic).toHaveBeenLastCalledWith(false);
    visibility(false);
    expect(setMusic).toHaveBeenLastCalledWith(true);
    act(() => changeSettings({ music: false }));
    visibility(true);
    // Cleared while hidden, so the two checks below see only what becoming visible causes. With
    // the setting off, that must never be a call with true.
    vi.mocked(setMusic).mockClear();
    visibility(false);
    expect(setMusic).toHaveBeenCalledWith(false);
    expect(setMusic).not.toHaveBeenCalledWith(true);
  });

  it('writes a pending save at once when the application is hidden', () => {
    render(<App />);
    act(() => changeSettings({ rate: 1.2 }));
    // Right after the change nothing is stored yet, which shows that saving is delayed and that
    // the write below comes from hiding.
    expect(localStorage.getItem('zarvelo-state-v1') ?? '').not.toContain('1.2');
    visibility(true);
    expect(JSON.parse(localStorage.getItem('zarvelo-state-v1') ?? '{}').settings.rate).toBe(1.2);
  });

  const PROFILE = {
    id: 'k',
    name: 'سارة',
    age: 5,
    level: 2,
    avatar: 'av-owl',
    hat: 'hat-none',
    background: 'bg-sky',
    createdAt: 0,
  };
  it('writes a big document whole when the page is put away, after its changes were saved apart', async () => {
    // Each event takes about 42 characters of JSON, so 12,000 of them make some 500,000, enough to
    // pass the whole-save limit checked below.
    const events = Array.from({ length: 12_000 }, (_, i) => ({ t: i, type: 'letter_view', ref: 'ب' }));
    const progress = { ...newChildProgress(), events };
    const doc = { ...defaultState(), profiles: [PROFILE], activeId: 'k', progress: { k: progress } };
    localStorage.setItem(STATE_KEY, JSON.stringify(doc));
    // Reads the document just placed in storage; the state reset before the test knew nothing of
    // it.
    loadState();
    expect(localStorage.getItem(STATE_KEY)!.length).toBeGreaterThan(WHOLE_SAVE_MAX_CHARS);
    await stateLoaded;
    render(<App />);
    act(() => changeSettings({ rate: 1.2 }));
    // saved apart, 150 ms on; the document key as it was
    await vi.waitFor(() => expect(localStorage.getItem(RECENT_KEY) ?? '').toContain('1.2'));
    // Compared as text, so any rewrite of the big document on an ordinary change would fail here.
    expect(localStorage.getItem(STATE_KEY)).toBe(JSON.stringify(doc));
    act(() => void window.dispatchEvent(new Event('pagehide')));
    // Once the whole document holds the change, the separate record is gone, and the saved
    // document has both the new rate and all its events.
    expect(localStorage.getItem(RECENT_KEY)).toBeNull();
    const saved = JSON.parse(localStorage.getItem(STATE_KEY) ?? '{}') as typeof doc;
    expect(saved.settings.rate).toBe(1.2);
    expect(saved.progress.k.events).toEqual(events);
    localStorage.clear();
  });

  it('adds 15 s every 15 s while visible with an active child, also on the picker, never while hidden', () => {
    // Switched before rendering, so the timer App starts is the fake one.
    vi.useFakeTimers();
    try {
      const id = createProfile('سارة', 5, 2);
      // Puts the app back on the picker with the child still active, so the time counted here is
      // picker time.
      changeChild();
      render(<App />);
      // Reads the state afresh at each call; before the first tick there may be no entry for
      // today, which counts as 0.
      const seconds = () => getState().progress[id].time[todayKey()] ?? 0;
      act(() => vi.advanceTimersByTime(USAGE_TICK_MS * 2));
      // Two ticks of 15 s each make 30.
      expect(seconds()).toBe(30);
      setPageHidden(() => true);
      // Three more ticks would have made 75 had hidden time been counted.
      act(() => vi.advanceTimersByTime(USAGE_TICK_MS * 3));
      expect(seconds()).toBe(30);
    } finally {
      // Real timers come back even after a failure, since later waits would otherwise hang.
      vi.useRealTimers();
    }
  });
});
