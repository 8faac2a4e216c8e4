// The tracing screen: pick a letter, form, word, digit or Latin letter, trace it, and get a score.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { playEffect } from '../../audio/effects';
import { speak } from '../../audio/speech';
import { allWords, useLetters } from '../../content/effective';
import { useStateSelector } from '../../core/bindings';
import type { AppState } from '../../core/model';
import { activeProgress, flushStateSave } from '../../core/state';
import { afterPresented } from '../../platform/frame';
import { whenIdle } from '../../platform/idle';
import { onVisibilityChange } from '../../platform/visibility';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { showToast } from '../../shell/kit/toast';
import { useOnePress } from '../../shell/kit/useOnePress';
import { TopBar } from '../../shell/kit/TopBar';
import { useStillScene } from '../../shell/stillScene';
import type { ScreenProps } from '../../shell/screenProps';
import { attemptWait, type AttemptWait } from './attempt';
import { DirectionSweep } from './DirectionSweep';
import { scoreTrace, type TraceDifficulty, type TraceResult } from './engine';
import { FormChoices } from './FormChoices';
import { GradeCard } from './GradeCard';
import { ItemChips } from './ItemChips';
import { ModeTabs } from './ModeTabs';
import {
  isPerLetter,
  letterItems,
  modeItems,
  nextPosition,
  parseMode,
  startIndex,
  traceView,
  traceWords,
  type TraceMode,
  type TracePosition,
} from './modes';
import {
  celebrationMessage,
  celebrationTitle,
  MIN_POINTS,
  recordAttempt,
  TOO_FEW_POINTS,
  TOO_FEW_POINTS_SAY,
} from './results';
import { exposeTraceForTests } from './testHook';
import { TraceActions, type TraceLink } from './TraceActions';
import { TracePad, type TracePadHandle } from './TracePad';
import { TraceToolbar } from './TraceToolbar';
import { useSpokenTarget } from './useSpokenTarget';
import './trace.css';
import '../../shell/kit/roundButton.css';

// Set only in the build the browser tests run; any other build leaves the hook out.
declare const __TEST_HOOKS__: boolean | undefined;

export default function Trace({ route }: ScreenProps) {
  const letters = useLetters();
  const [words] = useState(() => traceWords(allWords()));
  const [pos, setPos] = useState<TracePosition>(() => {
    const mode = parseMode(route.query.get('mode'));
    return {
      mode,
      index: startIndex(mode, route.query.get('letter'), modeItems(mode, letters)),
      form: 'initial',
      wordIndex: 0,
    };
  });
  const [difficulty, setDifficulty] = useState<TraceDifficulty>(1);
  const [result, setResult] = useState<TraceResult | null>(null);
  // The celebration shown, or closed and hidden until it is taken away; each one is a window of its own.
  const [celebration, setCelebration] = useState<{ result: TraceResult; open: boolean; key: number } | null>(null);
  const [sweep, setSweep] = useState(0);
  const pad = useRef<TracePadHandle>(null);
  // the child's eyes are on the pad: the scenery behind it holds still
  useStillScene(true);
  // An attempt waiting to be recorded, and its result waiting for its frame. When the ink, the
  // target or the screen goes, the attempt is recorded at once and its result is not shown.
  const waiting = useRef<AttemptWait>(null);
  waiting.current ??= attemptWait();
  useEffect(() => () => waiting.current?.drop(), []);
  // the page may not come back: its save is written now
  useEffect(
    () =>
      onVisibilityChange((hidden) => {
        if (hidden && waiting.current?.settle()) flushStateSave();
      }),
    [],
  );

  const view = traceView(pos, letters, words);
  const nextTarget = useMemo(() => traceView(nextPosition(pos, letters), letters, words).target, [pos, letters, words]);
  const { mode } = pos;
  const perLetter = isPerLetter(mode);
  useSpokenTarget(view.target, view.spoken);

  const target = view.target;
  const onSetup = useCallback(() => {
    waiting.current?.drop();
    setResult(null);
    if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) exposeTraceForTests(pad.current, target);
  }, [target]);
  const onPress = useCallback(() => {
    waiting.current?.drop();
    setResult(null);
  }, []);
  const endSweep = useCallback(() => setSweep(0), []);

  const clearPad = useCallback(() => {
    waiting.current?.drop();
    pad.current?.clearInk();
    setResult(null);
  }, []);
  const clear = useCallback(() => {
    clearPad();
    playEffect('whoosh');
  }, [clearPad]);
  // A closed celebration is hidden in the frame that answers the press and taken away once the
  // page is idle after the frame that shows it gone.
  const removal = useRef<(() => void) | null>(null);
  const cancelRemoval = useCallback(() => {
    removal.current?.();
    removal.current = null;
  }, []);
  useEffect(() => cancelRemoval, [cancelRemoval]);
  const closeCelebration = useCallback(() => {
    setCelebration((c) => c && { ...c, open: false });
    cancelRemoval();
    let cancel = afterPresented(() => {
      cancel = whenIdle(() => {
        removal.current = null;
        setCelebration((c) => (c && !c.open ? null : c));
      });
    });
    removal.current = () => cancel();
  }, [cancelRemoval]);
  const celebrations = useRef(0);
  const celebrate = useCallback(
    (result: TraceResult) => {
      cancelRemoval();
      setCelebration({ result, open: true, key: ++celebrations.current });
    },
    [cancelRemoval],
  );

  // Leaving an attempt, its sound comes a frame after the press; from the celebration the press is
  // answered by hiding the window only, and the next target comes a frame later too.
  const later = useRef<(() => void) | null>(null);
  useEffect(() => () => later.current?.(), []);
  const leave = useCallback(
    (then?: () => void) => {
      clearPad();
      later.current?.();
      later.current = afterPresented(() => {
        later.current = null;
        playEffect('whoosh');
        then?.();
      });
    },
    [clearPad],
  );
  const toNext = useCallback(() => startTransition(() => setPos((p) => nextPosition(p, letters))), [letters]);
  const closeAndNext = useCallback(() => {
    closeCelebration();
    leave(toNext);
  }, [closeCelebration, leave, toNext]);
  const again = useCallback(() => {
    closeCelebration();
    leave();
  }, [closeCelebration, leave]);
  const next = useCallback(() => {
    cancelRemoval();
    setCelebration(null);
    leave();
    toNext();
  }, [cancelRemoval, leave, toNext]);

  const finish = useOnePress(() => {
    const p = pad.current;
    if (!p) return;
    // an empty pad is answered even while the letter's model is still being built
    if (p.strokePointCount() < MIN_POINTS) {
      showToast(TOO_FEW_POINTS);
      void speak(TOO_FEW_POINTS_SAY);
      return;
    }
    const model = p.model();
    if (!model) return;
    // A frame each, once the press has been shown: the score, the record (and the redraw of what
    // shows the child's progress), then the grade card or celebration.
    const w = waiting.current!;
    const strokes = p.strokes().slice();
    const { ltr } = view;
    const a = w.start(
      () => scoreTrace(model, strokes, ltr, difficulty),
      (r) => recordAttempt(mode, view, r),
    );
    w.step(() => {
      if (!a.result().pass) playEffect('wrong');
      w.step(() => {
        w.settle();
        // the celebration's window comes next, over the pad: its sparkles end before it
        if (a.result().pass) pad.current?.stopSparkles();
        w.step(() => {
          const r = a.result();
          // built in slices between frames: the grade card or the celebration is much to build
          startTransition(() => {
            setResult(r);
            if (r.pass) celebrate(r);
          });
        });
      });
    });
  });

  // a failed attempt's tip: its toast a frame after its grade card, which the tip's new text would
  // otherwise make a longer frame
  useEffect(() => {
    if (!result || result.pass) return;
    const { tip } = result;
    return afterPresented(() => showToast('✍️ ' + tip));
  }, [result]);

  // Only the letter's best score is read from the child's progress, so a recorded attempt redraws
  // this screen only when that changes.
  const bestOf = perLetter && view.letter ? view.letter.id : '';
  const selectBest = useCallback(
    (s: AppState) => (bestOf ? (activeProgress(s).letters[bestOf]?.traceBest ?? 0) : 0),
    [bestOf],
  );
  const best = useStateSelector(selectBest);
  // The parts around the pad are drawn again only when what they show changes.
  const chips = useMemo(() => (mode === 'forms' ? letterItems(letters) : modeItems(mode, letters)), [mode, letters]);
  const letterId = perLetter ? view.letter?.id : undefined;
  const link = useMemo<TraceLink | null>(
    () =>
      letterId
        ? { text: '📖 درس الحرف', to: '/letters/' + encodeURIComponent(letterId) }
        : mode === 'numbers'
          ? { text: '🔢 صفحة الأرقام', to: '/numbers' }
          : mode === 'english'
            ? { text: '🅰️ صفحة ABC', to: '/english' }
            : null,
    [letterId, mode],
  );
  const spoken = view.spoken;
  const chooseMode = useCallback((m: TraceMode) => setPos((p) => ({ ...p, mode: m, index: 0 })), []);
  const chooseItem = useCallback((index: number) => setPos((p) => ({ ...p, index })), []);
  const listen = useCallback(() => void speak(spoken), [spoken]);
  const sweepOnce = useCallback(() => setSweep((n) => n + 1), []);

  const shownResult = celebration?.result;
  const celebrationCard = useMemo(() => shownResult && <GradeCard result={shownResult} compact />, [shownResult]);

  return (
    <main className="screen trace-screen">
      <TopBar title="لعبة كتابة الحروف ✏️" />

      <div className="trace-head">
        <ModeTabs mode={mode} onChoose={chooseMode} />
        <TraceToolbar
          difficulty={difficulty}
          best={best}
          onDifficulty={setDifficulty}
          onListen={listen}
          onSweep={sweepOnce}
        />
        {mode !== 'words' && (
          <ItemChips
            mode={mode}
            items={chips}
            index={pos.index}
            ltr={mode === 'english' || mode === 'numbers'}
            onChoose={chooseItem}
          />
        )}
        {mode === 'forms' && <FormChoices form={pos.form} onChoose={(form) => setPos((p) => ({ ...p, form }))} />}
      </div>

      <div className={view.wide ? 'trace-stage trace-stage-wide' : 'trace-stage'}>
        <TracePad
          ref={pad}
          target={view.target}
          ltr={view.ltr}
          difficulty={difficulty}
          wide={view.wide}
          nextTarget={nextTarget}
          onSetup={onSetup}
          onPress={onPress}
        />
        {sweep > 0 && <DirectionSweep key={sweep} ltr={view.ltr} onDone={endSweep} />}
      </div>

      <div className="trace-foot">
        {result && !result.pass && <GradeCard result={result} />}
        <TraceActions link={link} onClear={clear} onFinish={finish} onNext={next} />
      </div>

      {celebration && (
        <CelebrationModal
          key={celebration.key}
          open={celebration.open}
          stars={celebration.result.stars}
          title={celebrationTitle(celebration.result.stars)}
          message={celebrationMessage(mode, celebration.result.score)}
          extra={celebrationCard}
          onAgain={again}
          onClose={closeAndNext}
        />
      )}
    </main>
  );
}
