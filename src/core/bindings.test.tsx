import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useActiveProfile, useActiveProgress, useChildChosen, useSettings, useStateSelector } from './bindings';
import { changeChild, createProfile, resetStateForTests, updateProgress, updateState } from './state';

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
  return (
    <p>
      {`${profile?.name ?? '-'} ${progress.stars} ${settings.music} ${chosen} ${count}`}
    </p>
  );
}

describe('state bindings', () => {
  it('redraw after each change and keep a fresh record stable while nothing changes', () => {
    renders = 0;
    render(<Child />);
    expect(screen.getByText('- 0 false false 0')).toBeTruthy();
    const firstRenders = renders;
    expect(firstRenders).toBeLessThanOrEqual(2);
    act(() => void createProfile('هند', 5));
    expect(screen.getByText('هند 0 false true 1')).toBeTruthy();
    act(() => void updateProgress((p) => (p.stars = 4)));
    act(() => updateState((d) => void (d.settings.music = true)));
    expect(screen.getByText('هند 4 true true 1')).toBeTruthy();
    act(() => changeChild());
    expect(screen.getByText('هند 4 true false 1')).toBeTruthy();
  });
});
