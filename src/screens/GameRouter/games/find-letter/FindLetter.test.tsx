import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { choiceButtons, choose, open, setUpGameScreenTests } from '../../testDriver';

setUpGameScreenTests(11);

describe('find-letter', () => {
  it('nine choices in three columns when hard', async () => {
    await open('find-letter');
    await choose('صعب');
    expect(choiceButtons()).toHaveLength(9);
    expect((document.querySelector('.choice-grid') as HTMLElement).style.gridTemplateColumns).toBe(
      'repeat(3, minmax(0, 1fr))',
    );
  });
});
