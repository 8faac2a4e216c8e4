import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({ ...(await orig<typeof import('../../../../audio/speech')>()), speak: vi.fn(async () => undefined) }));

import { createProfile, resetStateForTests } from '../../../../core/state';
import { resetContent } from '../../../../content/store';
import { seedRandom, setRandom } from '../../../../platform/random';
import { choiceButtons, choose, open } from '../../testDriver';

beforeEach(() => {
  vi.useFakeTimers();
  seedRandom(11);
  resetStateForTests();
  resetContent();
  createProfile('سلمى', 5); // age 5: level 2
  location.hash = '';
});
afterEach(() => {
  vi.useRealTimers();
  setRandom(null);
  resetContent();
});

describe('find-letter', () => {
  it('nine choices in three columns when hard', async () => {
    await open('find-letter');
    await choose('صعب');
    expect(choiceButtons()).toHaveLength(9);
    expect((document.querySelector('.choice-grid') as HTMLElement).style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
  });
});
