// A wrong answer is said aloud as well as shown: a child who cannot read hears an encouragement.
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';

vi.mock('../../../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));

import { TRY_AGAIN, speak } from '../../../../audio/speech';
import { makeWord } from '../../../../content/arabic';
import { editLetters } from '../../../../content/effective';
import {
  advance,
  CHOICE_GAMES,
  choiceButtons,
  choose,
  open,
  setRounds,
  setUpGameScreenTests,
  shownChoices,
} from '../../testDriver';

setUpGameScreenTests(21, { unlocked: true });

const encouragements = () => vi.mocked(speak).mock.calls.filter(([text]) => TRY_AGAIN.includes(text));

/** Taps choices round after round until one is wrong. */
function tapUntilWrong(buttons: () => HTMLButtonElement[]): void {
  for (let round = 0; round < 3; round++) {
    for (const b of buttons()) {
      if (b.disabled) break;
      fireEvent.click(b);
      if (b.className.includes('wrong')) return;
    }
    advance(1000);
  }
  throw new Error('no wrong choice met');
}

describe('a wrong answer says an encouragement', () => {
  it.each(CHOICE_GAMES)('%s', async (id) => {
    setRounds(id, 3);
    await open(id);
    await choose('متوسط');
    tapUntilWrong(() => (id === 'more-less' ? shownChoices(id).reverse() : choiceButtons()));
    vi.mocked(speak).mockClear();
    advance(200);
    expect(encouragements()).toHaveLength(1);
  });

  it.each([
    [
      'train',
      () => fireEvent.click(choiceButtons().find((b) => b.getAttribute('aria-label') !== 'ب')!),
      () => undefined,
    ],
    [
      'match',
      () => {
        const pictures = within(screen.getByRole('group', { name: 'الصور' })).getAllByRole('button');
        fireEvent.click(pictures[0]);
        fireEvent.click(
          within(screen.getByRole('group', { name: 'الكلمات' })).getByRole('button', {
            name: pictures[1].getAttribute('aria-label')!,
          }),
        );
      },
      () => undefined,
    ],
    [
      'build-word',
      () => fireEvent.click(within(screen.getByRole('group', { name: 'الحروف' })).getByRole('button', { name: 'م' })),
      () =>
        editLetters((ls) => {
          for (const l of ls) l.words = l.char === 'ق' ? [makeWord('قَلَم', '✏️')] : [];
        }),
    ],
    [
      'dictation',
      () =>
        ['ق', 'ق', 'م'].forEach((c) =>
          fireEvent.click(within(screen.getByRole('group', { name: 'لوحة الحروف' })).getByRole('button', { name: c })),
        ),
      () =>
        editLetters((ls) => {
          for (const l of ls) l.words = l.char === 'ق' ? [makeWord('قَلَم', '✏️')] : [];
        }),
    ],
  ])('%s', async (id, wrong, prepare) => {
    prepare();
    await open(id);
    await choose('سهل');
    advance(1000);
    vi.mocked(speak).mockClear();
    wrong();
    advance(200);
    expect(encouragements()).toHaveLength(1);
  });
});
