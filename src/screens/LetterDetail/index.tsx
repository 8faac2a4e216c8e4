// The letter lesson: one letter in six tabs, with the previous and next letter a tap away.
import { useEffect, useRef, useState } from 'react';
import { playEffect } from '../../audio/effects';
import { useLetters } from '../../content/effective';
import type { Letter } from '../../content/letters';
import { openLetterLesson } from '../../core/earn';
import { TopBar } from '../../shell/kit/TopBar';
import type { ScreenProps } from '../../shell/screenProps';
import { FindExercise } from './FindExercise';
import { FormsPanel } from './FormsPanel';
import { HarakatPanel } from './HarakatPanel';
import { introduceLetter } from './introduce';
import { LearnPanel } from './LearnPanel';
import { MatchExercise } from './MatchExercise';
import { NavRow } from './NavRow';
import { TABS, type TabId } from './tabs';
import { WordsPanel } from './WordsPanel';
import { Label } from './Label';
import './lesson.css';
import { useGreeting } from '../../shell/kit/useCue';
import { LESSON_TAB_SAY } from './spoken';

export { Highlight } from './Highlight';

export const INTRO_DELAY_MS = 400;

/**
 * Collects the words of all listed letters, in list order, because the forms, words and match
 * panels also draw on words from other letters.
 */
function Panel({ tab, letter, letters }: { tab: TabId; letter: Letter; letters: readonly Letter[] }) {
  const words = letters.flatMap((l) => l.words);
  switch (tab) {
    case 'learn':
      return <LearnPanel letter={letter} />;
    case 'forms':
      return <FormsPanel letter={letter} words={words} />;
    case 'harakat':
      return <HarakatPanel letter={letter} />;
    case 'words':
      return <WordsPanel letter={letter} words={words} />;
    case 'find':
      return <FindExercise letter={letter} letters={letters} />;
    case 'match':
      return <MatchExercise letter={letter} words={words} />;
  }
}

function Lesson({
  letter,
  letters,
  index,
  openingTab,
}: {
  letter: Letter;
  letters: readonly Letter[];
  index: number;
  openingTab: string;
}) {
  // openingTab only sets the first value. Tapping a tab changes this state and not the address,
  // which is why NavRow is given the current tab to carry to the next letter.
  const [tab, setTab] = useState(openingTab);
  useGreeting('lesson:' + tab, LESSON_TAB_SAY[tab as TabId]);
  const recorded = useRef<string | null>(null);

  // Remembers the last id passed on, so a repeated run for the same letter, as in React's strict
  // mode during development, does not call openLetterLesson twice.
  useEffect(() => {
    if (recorded.current === letter.id) return;
    recorded.current = letter.id;
    openLetterLesson(letter.id);
  }, [letter.id]);

  // The introduction waits a moment on entry and is dropped when the lesson is left first;
  // it says the letter as it is then (content may have been refreshed meanwhile).
  const intro = useRef(letter);
  // Updating a ref instead of making letter a dependency of the timer effect lets a refreshed
  // letter object be used without restarting the wait.
  useEffect(() => {
    intro.current = letter;
  }, [letter]);
  // Depends on the opening tab, not the current one: a lesson opened at words stays without an
  // introduction even if learn is tapped later, and switching tabs during the 400 ms does not
  // cancel it.
  useEffect(() => {
    if (openingTab !== 'learn') return;
    const t = setTimeout(() => void introduceLetter(intro.current), INTRO_DELAY_MS);
    return () => clearTimeout(t);
  }, [openingTab]);

  // The tab may come straight from the address, so it can be a text that matches no entry. No
  // panel is drawn then, while the tab buttons and NavRow remain usable.
  const shown = TABS.find((t) => t.id === tab);
  return (
    <main className="screen lesson">
      <TopBar title={`حرف ${letter.name}`} />
      <div className="lesson-tabs no-print" role="tablist" aria-label="أقسام الدرس">
        {TABS.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-label={t.label}
            aria-selected={t.id === tab}
            className={t.id === tab ? 'lesson-tab on' : 'lesson-tab'}
            onClick={() => {
              playEffect('tap');
              setTab(t.id);
            }}
          >
            <Label text={t.label} />
          </button>
        ))}
      </div>
      {shown && (
        <div className="lesson-panel" role="tabpanel" aria-label={shown.label}>
          <Panel key={tab} tab={shown.id} letter={letter} letters={letters} />
        </div>
      )}
      <NavRow letters={letters} index={index} tab={tab} />
    </main>
  );
}

export default function LetterDetail({ route }: ScreenProps) {
  const letters = useLetters();
  // Drops the first part and rejoins the rest, so an id containing a slash is found whole: the
  // parts letters, a and b give a/b.
  const id = route.parts.slice(1).join('/');
  const index = letters.findIndex((l) => l.id === id);
  // findIndex gives -1 for an unknown id. Returning here guarantees Lesson and NavRow an index
  // that points at a letter.
  if (index < 0) {
    return (
      <main className="screen lesson">
        <TopBar title="الحروف" />
        <p className="card lesson-missing">لم يتم العثور على الحرف</p>
      </main>
    );
  }
  // Without a tab in the address the lesson opens at learn, which is also the tab that starts the
  // spoken introduction.
  return (
    <Lesson letter={letters[index]} letters={letters} index={index} openingTab={route.query.get('tab') ?? 'learn'} />
  );
}
