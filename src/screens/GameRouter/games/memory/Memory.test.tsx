import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { activeProgress } from '../../../../core/state';
import { advance, choose, open, setUpGameScreenTests, unlockAll, recorded } from '../../testDriver';

setUpGameScreenTests(11);

describe('memory', () => {
  it('a player who remembers every card finishes after the last pair', async () => {
    unlockAll();
    await open('memory');
    await choose('صعب');
    const cards = () => [...document.querySelectorAll<HTMLButtonElement>('.memory-card')];
    expect(cards()).toHaveLength(16);
    const known = new Map<number, string>();
    const label = (i: number) => cards()[i].getAttribute('aria-label')!;
    const openCard = (i: number) => {
      fireEvent.click(cards()[i]);
      known.set(i, label(i));
      return label(i);
    };
    let mistakes = 0;
    for (let guard = 0; guard < 40 && !screen.queryByRole('dialog'); guard++) {
      const closed = cards()
        .map((_, i) => i)
        .filter((i) => !cards()[i].classList.contains('matched'));
      if (closed.length === 0) {
        advance(1000);
        continue;
      }
      const first = closed.find((i) => !known.has(i)) ?? closed[0];
      const a = openCard(first);
      const partner = closed.find((i) => i !== first && known.get(i) === a);
      const second = partner ?? closed.find((i) => i !== first && !known.has(i))!;
      const b = openCard(second);
      if (a !== b) {
        mistakes++;
        // while the wrong pair shows, taps are ignored
        const third = closed.find((i) => i !== first && i !== second);
        if (third !== undefined) {
          fireEvent.click(cards()[third]);
          expect(cards()[third].getAttribute('aria-label')).toBe('بطاقة');
        }
        advance(1000);
        expect(cards()[first].getAttribute('aria-label')).toBe('بطاقة');
      } else if (cards().every((c) => c.classList.contains('matched'))) {
        advance(900);
      }
    }
    expect(screen.getByRole('dialog')).toBeTruthy();
    recorded();
    expect(activeProgress().games.memory).toMatchObject({ correct: 8, wrong: mistakes });
  });
});
