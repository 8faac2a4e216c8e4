// The tools that pay or log: two clicks in one task (a fast double tap) pay or log once.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../audio/effects', () => ({ playEffect: vi.fn() }));
vi.mock('../../audio/speech', async (orig) => ({
  ...(await orig<typeof import('../../audio/speech')>()),
  speak: vi.fn(async () => undefined),
}));
vi.mock('../../shell/kit/feedback', () => ({ showFeedback: vi.fn(), FeedbackFloat: () => null }));

import { makeWord } from '../../content/arabic';
import { editLetters } from '../../content/effective';
import { resetContent } from '../../content/store';
import { createProfile } from '../../core/profiles';
import { activeProgress, resetStateForTests } from '../../core/state';
import { clickTwiceInOneTask } from '../../test/twice';
import { Builder } from './Builder';
import { Coloring } from './Coloring';
import { Dictation } from './Dictation';
import { Sounds } from './Sounds';

const tray = () => within(screen.getByRole('group', { name: 'الحروف' }));

beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  resetContent();
  createProfile('سارة', 5);
  // one word with distinct letters: the order of the tiles is unambiguous
  editLetters((ls) => {
    for (const l of ls) l.words = l.char === 'ق' ? [makeWord('قَلَم', '✏️')] : [];
  });
});
afterEach(() => {
  vi.useRealTimers();
  resetContent();
});

describe('a double tap pays one star', () => {
  it.each([
    [
      'colouring "✅ انتهيت"',
      () => render(<Coloring />),
      () => clickTwiceInOneTask(screen.getByRole('button', { name: '✅ انتهيت' })),
    ],
    [
      "the word builder's last tile",
      () => render(<Builder />),
      () => ['ق', 'ل', 'م'].forEach((c) => clickTwiceInOneTask(tray().getByRole('button', { name: c }))),
    ],
    [
      "the dictation tool's last tile",
      () => render(<Dictation />),
      () => ['ق', 'ل', 'م'].forEach((c) => clickTwiceInOneTask(tray().getByRole('button', { name: c }))),
    ],
    [
      'the dictation tool\'s "✅ تحقق"',
      () => render(<Dictation />),
      () => {
        fireEvent.click(screen.getByRole('tab', { name: 'الكتابة بلوحة المفاتيح' }));
        fireEvent.change(screen.getByRole('textbox', { name: 'اكتب الكلمة' }), { target: { value: 'قلم' } });
        clickTwiceInOneTask(screen.getByRole('button', { name: '✅ تحقق' }));
      },
    ],
  ])('%s', (_name, show, tap) => {
    show();
    tap();
    expect(activeProgress().stars).toBe(1);
  });
});

describe('a double tap on the sounds board logs one event', () => {
  const tile = () => within(screen.getByRole('group', { name: 'الحروف' })).getByRole('button', { name: 'ق' });
  it.each([
    ['a letter', 'letter_sound', () => clickTwiceInOneTask(tile())],
    [
      'a vowel',
      'harakat',
      () => {
        fireEvent.click(tile());
        clickTwiceInOneTask(screen.getByRole('button', { name: 'قَ' }));
      },
    ],
  ])('%s', (_name, type, tap) => {
    render(<Sounds />);
    tap();
    expect(activeProgress().events.filter((e) => e.type === type)).toHaveLength(1);
  });
});
