// The tracing screen: pick a letter, form, word, digit or Latin letter, trace it, and get a score.
import { useCallback, useRef, useState } from 'react';
import { playEffect } from '../../audio/effects';
import { speak } from '../../audio/speech';
import { allWords, useLetters } from '../../content/effective';
import { useActiveProgress } from '../../core/bindings';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { showToast } from '../../shell/kit/toast';
import { useOnePress } from '../../shell/kit/useOnePress';
import { TopBar } from '../../shell/kit/TopBar';
import type { ScreenProps } from '../../shell/screenProps';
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
  const progress = useActiveProgress();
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
  const [celebration, setCelebration] = useState<TraceResult | null>(null);
  const [sweep, setSweep] = useState(0);
  const pad = useRef<TracePadHandle>(null);

  const view = traceView(pos, letters, words);
  const { mode } = pos;
  const perLetter = isPerLetter(mode);
  useSpokenTarget(view.target, view.spoken);

  const target = view.target;
  const onSetup = useCallback(() => {
    setResult(null);
    if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__) exposeTraceForTests(pad.current, target);
  }, [target]);
  const onPress = useCallback(() => setResult(null), []);
  const endSweep = useCallback(() => setSweep(0), []);

  const clear = () => {
    pad.current?.clearInk();
    setResult(null);
    playEffect('whoosh');
  };
  const next = () => {
    clear();
    setCelebration(null);
    setPos((p) => nextPosition(p, letters));
  };
  const again = () => {
    setCelebration(null);
    clear();
  };

  const finish = useOnePress(() => {
    const p = pad.current;
    const model = p?.model();
    if (!p || !model) return;
    if (p.strokePointCount() < MIN_POINTS) {
      showToast(TOO_FEW_POINTS);
      void speak(TOO_FEW_POINTS_SAY);
      return;
    }
    const r = scoreTrace(model, p.strokes(), view.ltr, difficulty);
    setResult(r);
    recordAttempt(mode, view, r);
    if (r.pass) {
      setCelebration(r);
    } else {
      playEffect('wrong');
      showToast('✍️ ' + r.tip);
    }
  });

  const best = perLetter && view.letter ? (progress.letters[view.letter.id]?.traceBest ?? 0) : 0;
  const chips = mode === 'forms' ? letterItems(letters) : modeItems(mode, letters);
  const link: TraceLink | null =
    perLetter && view.letter
      ? { text: '📖 درس الحرف', to: '/letters/' + encodeURIComponent(view.letter.id) }
      : mode === 'numbers'
        ? { text: '🔢 صفحة الأرقام', to: '/numbers' }
        : mode === 'english'
          ? { text: '🅰️ صفحة ABC', to: '/english' }
          : null;

  return (
    <main className="screen trace-screen">
      <TopBar title="لعبة كتابة الحروف ✏️" />

      <div className="trace-head">
        <ModeTabs mode={mode} onChoose={(m: TraceMode) => setPos((p) => ({ ...p, mode: m, index: 0 }))} />
        <TraceToolbar
          difficulty={difficulty}
          best={best}
          onDifficulty={setDifficulty}
          onListen={() => void speak(view.spoken)}
          onSweep={() => setSweep((n) => n + 1)}
        />
        {mode !== 'words' && (
          <ItemChips
            mode={mode}
            items={chips}
            index={pos.index}
            ltr={mode === 'english' || mode === 'numbers'}
            onChoose={(index) => setPos((p) => ({ ...p, index }))}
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
          stars={celebration.stars}
          title={celebrationTitle(celebration.stars)}
          message={celebrationMessage(mode, celebration.score)}
          extra={<GradeCard result={celebration} compact />}
          onAgain={again}
          onClose={next}
        />
      )}
    </main>
  );
}
