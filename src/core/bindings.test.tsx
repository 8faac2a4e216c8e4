/*
 * Small components read the store through the hooks while the tests change it inside act(), which
 * lets React finish redrawing before the next check. The first and last tests go by the text on
 * screen; the middle one mainly counts draws against a baseline, since a needless redraw leaves
 * the same text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  useActiveProfile,
  useActiveProgress,
  useActiveProgressWithUsage,
  useChildChosen,
  useSettings,
  useStateSelector,
} from './bindings';
import { addUsageSeconds } from './timeLimit';
import { changeChild, createProfile } from './profiles';
import { resetStateForTests, updateState } from './state';
import { updateProgress } from './progress';

beforeEach(() => resetStateForTests());
afterEach(() => resetStateForTests());

let renders = 0;

function Child() {
  renders++;
  const profile = useActiveProfile();
  const progress = useActiveProgress();
  const settings = useSettings();
  const chosen = useChildChosen();
  const count = useStateSelector((s) => s.profiles.length);
  return <p>{`${profile?.name ?? '-'} ${progress.stars} ${settings.music} ${chosen} ${count}`}</p>;
}

describe('state bindings', () => {
  it('redraw after each change and keep a fresh record stable while nothing changes', () => {
    renders = 0;
    render(<Child />);
    // With no child yet there is no profile name, and the stars come from a fresh unsaved record.
    expect(screen.getByText('- 0 false false 0')).toBeTruthy();
    const firstRenders = renders;
    // Without a child, a selector may give a new object at each read. Compared by identity, that
    // would look like a change each time and keep React redrawing; the comparison by content stops
    // it.
    expect(firstRenders).toBeLessThanOrEqual(2);
    act(() => void createProfile('هند', 5));
    expect(screen.getByText('هند 0 false true 1')).toBeTruthy();
    act(() => void updateProgress((p) => (p.stars = 4)));
    act(() => updateState((d) => void (d.settings.music = true)));
    expect(screen.getByText('هند 4 true true 1')).toBeTruthy();
    act(() => changeChild());
    // changeChild clears the chosen flag alone: the active profile and its stars are still there.
    expect(screen.getByText('هند 4 true false 1')).toBeTruthy();
  });

  it('a settings reader and a profile reader do not redraw when only the usage counter or the stars change', () => {
    createProfile('هند', 5);
    let settingsDraws = 0;
    let profileDraws = 0;
    let progressDraws = 0;
    function SettingsReader() {
      settingsDraws++;
      return <p>{`music ${useSettings().music}`}</p>;
    }
    function ProfileReader() {
      profileDraws++;
      return <p>{`name ${useActiveProfile()?.name}`}</p>;
    }
    function ProgressReader() {
      progressDraws++;
      return <p>{`stars ${useActiveProgress().stars}`}</p>;
    }
    render(
      <>
        <SettingsReader />
        <ProfileReader />
        <ProgressReader />
      </>,
    );
    // The child is created before rendering, so these baselines hold the first draws and nothing
    // of the set-up.
    const [s0, p0] = [settingsDraws, profileDraws];
    act(() => addUsageSeconds(15));
    // Read after the first tick on purpose: that tick adds the day's key to time, which
    // sameApartFromUsage treats as a change. The second tick changes just the seconds under that
    // key.
    const g0 = progressDraws;
    // after the day's first, the usage tick alone redraws none of them
    act(() => addUsageSeconds(15));
    expect(progressDraws).toBe(g0);
    act(() => void updateProgress((p) => (p.stars += 1)));
    // Updating the stars replaces the whole document, yet these two counts stand still because
    // settings and profile are compared by content.
    expect(settingsDraws).toBe(s0);
    expect(profileDraws).toBe(p0);
    expect(progressDraws).toBe(g0 + 1);
    expect(screen.getByText('stars 1')).toBeTruthy();

    act(() => updateState((d) => void (d.settings.music = true)));
    expect(settingsDraws).toBe(s0 + 1);
    expect(screen.getByText('music true')).toBeTruthy();
    act(() => updateState((d) => void (d.profiles[0].name = 'ليلى')));
    expect(profileDraws).toBe(p0 + 1);
    expect(screen.getByText('name ليلى')).toBeTruthy();
  });

  it('a reader of the time used follows the usage tick; a progress reader sees it with the next other change', () => {
    createProfile('هند', 5);
    // Adds up the seconds of the recorded days; 0 for an empty record.
    const used = (p: { time: Record<string, number> }) => Object.values(p.time).reduce((a, b) => a + b, 0);
    function UsageReader() {
      return <p>{`used ${used(useActiveProgressWithUsage())}`}</p>;
    }
    function ProgressReader() {
      const p = useActiveProgress();
      return <p>{`stars ${p.stars} seen ${used(p)}`}</p>;
    }
    render(
      <>
        <UsageReader />
        <ProgressReader />
      </>,
    );
    act(() => addUsageSeconds(15));
    // The second tick is what separates the two readers: the usage reader goes on to 30, while the
    // progress reader is not redrawn and still holds the 15 of the first.
    act(() => addUsageSeconds(15));
    expect(screen.getByText('used 30')).toBeTruthy();
    act(() => void updateProgress((p) => (p.stars += 2)));
    // The changed stars let the new record through whole, so the 30 seconds arrive along with
    // them.
    expect(screen.getByText('stars 2 seen 30')).toBeTruthy();
  });
});
