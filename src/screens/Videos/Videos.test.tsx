import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMusic } from '../../audio/music';
import { stopSpeech } from '../../audio/speech';
import { refreshCloud } from '../../content/cloud';
import { cloudItem, setCloud } from '../../test/cloudFixture';
import { setInstallConfig } from '../../content/installConfig';
import { createProfile } from '../../core/profiles';
import { getState, resetStateForTests, activeProgress } from '../../core/state';
import { parseFragment } from '../../shell/router';
import Videos from './index';
import { changeSettings } from '../../core/family';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/music', () => ({ setMusic: vi.fn() }));
vi.mock('../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../audio/speech')>()),
  stopSpeech: vi.fn(),
}));

const open = (fragment: string) => render(<Videos route={parseFragment(fragment)} />);
const video = (title: string, data: Record<string, unknown>) => cloudItem('video', data, { title });

beforeEach(() => {
  resetStateForTests();
  createProfile('سارة', 5);
  vi.mocked(setMusic).mockClear();
  vi.mocked(stopSpeech).mockClear();
});

afterEach(() => {
  setCloud([]);
  setInstallConfig(null);
});

describe('the list', () => {
  it('shows a shelf per category, with "عرض الكل ⬅" only above two videos, and chips that select', () => {
    setCloud([
      video('a1', { category: 'أناشيد' }),
      video('a2', { category: 'أناشيد' }),
      video('q1', { category: 'قران' }),
      video('q2', { category: 'قران' }),
      video('q3', { category: 'القرآن' }),
    ]);
    open('/videos');
    const shelves = screen.getAllByRole('region');
    expect(shelves.map((s) => s.getAttribute('aria-label'))).toEqual(['القرآن الكريم', 'أناشيد']);
    expect(within(shelves[0]).queryByRole('button', { name: 'عرض الكل ⬅' })).not.toBeNull();
    expect(within(shelves[1]).queryByRole('button', { name: 'عرض الكل ⬅' })).toBeNull();

    fireEvent.click(within(shelves[0]).getByRole('button', { name: 'عرض الكل ⬅' }));
    expect(screen.getByRole('heading', { name: 'القرآن الكريم' })).toBeTruthy();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
    expect(screen.getAllByRole('button', { name: /^q\d$/ })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'الكل' }));
    expect(screen.getAllByRole('region')).toHaveLength(2);
  });

  it.each([
    ['while the feed loads', [], false, '/videos', 'جارٍ التحميل…'],
    ['offline with nothing cached', [], true, '/videos', 'تعذر الاتصال بالإنترنت. حاول لاحقًا.'],
    [
      'offline with only other kinds cached',
      [cloudItem('setting', {})],
      true,
      '/videos',
      'تعذر الاتصال بالإنترنت. حاول لاحقًا.',
    ],
    [
      'offline, cached videos of another letter',
      [video('x', { letter: 'أ' })],
      true,
      '/videos?letter=ا',
      'لا توجد فيديوهات بعد. سيضيفها المسؤول قريبًا!',
    ],
  ])('empty: %s', async (_name, items, failed, route, line) => {
    setCloud(items);
    if (failed) {
      setInstallConfig({ backendUrl: '', backendKey: '' });
      await refreshCloud();
    }
    open(route);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the player', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with music %s: speech and music stop on entering; leaving sets music back to %s', (music, after) => {
    changeSettings({ music: music });
    setCloud([video('v', { source: 'upload', url: 'https://v.test/a.webm' })]);
    const item = JSON.parse(localStorage.getItem('zarvelo-cloud-v1')!)[0];
    const view = open(`/videos/${item.id}`);
    expect(stopSpeech).toHaveBeenCalled();
    expect(vi.mocked(setMusic).mock.calls).toEqual([[false]]);
    view.unmount();
    expect(vi.mocked(setMusic).mock.calls).toEqual([[false], [after]]);
  });

  it('an uploaded video counts once per opening when it plays to its end', async () => {
    setCloud([video('v', { source: 'upload', url: 'https://v.test/a.webm' })]);
    const id = JSON.parse(localStorage.getItem('zarvelo-cloud-v1')!)[0].id as string;
    for (const opening of [1, 2]) {
      const view = open(`/videos/${id}`);
      const el = await vi.waitFor(() => {
        const v = document.querySelector('video');
        if (!v) throw new Error('no video yet');
        return v;
      });
      expect(el.getAttribute('src')).toBe('https://v.test/a.webm');
      expect(el.getAttribute('controlslist')).toBe('nodownload');
      act(() => {
        fireEvent.ended(el);
        fireEvent.ended(el);
      });
      expect(activeProgress(getState()).stars).toBe(opening);
      view.unmount();
    }
    expect(
      activeProgress(getState())
        .events.filter((e) => e.type === 'video_watched')
        .map((e) => e.ref),
    ).toEqual([id, id]);
  });

  it('an item that is not published: loading while the feed loads, then not found', async () => {
    setCloud([]);
    const view = open('/videos/missing');
    expect(screen.getByRole('heading', { name: 'فيديو' })).toBeTruthy();
    expect(screen.getByText('جارٍ التحميل…')).toBeTruthy();
    view.unmount();
    setInstallConfig({ backendUrl: '', backendKey: '' });
    await refreshCloud();
    open('/videos/missing');
    expect(screen.getByText('لم يتم العثور على الفيديو')).toBeTruthy();
  });
});
