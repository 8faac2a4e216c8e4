// The tracing screen: pick a letter, form, word, digit or Latin letter, trace it, and get a score.
import { useCallback, useEffect, useRef, useState } from 'react';
import { playEffect } from '../../audio/effects';
import { speak } from '../../audio/speech';
import { toArabicDigits } from '../../content/arabic';
import { allWords, useLetters } from '../../content/effective';
import { useActiveProgress } from '../../core/bindings';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { showToast } from '../../shell/kit/toast';
import { TopBar } from '../../shell/kit/TopBar';
import { navigate } from '../../shell/router';
import type { ScreenProps } from '../../shell/routes';
import { DirectionSweep } from './DirectionSweep';
import { scoreTrace, TRACE_LEVELS, type TraceDifficulty, type TraceResult } from './engine';
import { GradeCard } from './GradeCard';
import {
  FORM_CHOICES,
  isPerLetter,
  letterItems,
  modeItems,
  nextPosition,
  parseMode,
  startIndex,
  TRACE_MODES,
  traceView,
  traceWords,
  type FormKey,
  type TraceMode,
  type TracePosition,
} from './modes';
import { celebrationMessage, celebrationTitle, MIN_POINTS, recordAttempt, TOO_FEW_POINTS } from './results';
import { exposeTraceForTests } from './testHook';
import { TracePad, type TracePadHandle } from './TracePad';
import './trace.css';
import '../../shell/kit/roundButton.css';

const SPEAK_DELAY_MS = 300;
const DIFFICULTY_ICONS: Record<TraceDifficulty, string> = { 1: '🌱', 2: '🌟', 3: '🔥' };
const DIFFICULTIES: readonly TraceDifficulty[] = [1, 2, 3];

export default function Trace({ route }: ScreenProps) {
  const letters = useLetters();
  const progress = useActiveProgress();
  const [words] = useState(() => traceWords(allWords()));
  const [pos, setPos] = useState<TracePosition>(() => {
    const mode = parseMode(route.query.get('mode'));
    return { mode, index: startIndex(mode, route.query.get('letter'), modeItems(mode, letters)), form: 'initial', wordIndex: 0 };
  });
  const [difficulty, setDifficulty] = useState<TraceDifficulty>(1);
  const [result, setResult] = useState<TraceResult | null>(null);
  const [celebration, setCelebration] = useState<TraceResult | null>(null);
  const [sweep, setSweep] = useState(0);
  const pad = useRef<TracePadHandle>(null);
  const chipRow = useRef<HTMLDivElement>(null);

  const view = traceView(pos, letters, words);
  const { mode } = pos;
  const perLetter = isPerLetter(mode);

  // The target is spoken once, a moment after it changes (and after opening).
  const spoken = useRef(view.spoken);
  useEffect(() => {
    spoken.current = view.spoken;
  });
  useEffect(() => {
    const t = setTimeout(() => {
      if (spoken.current) void speak(spoken.current);
    }, SPEAK_DELAY_MS);
    return () => clearTimeout(t);
  }, [view.target]);

  useEffect(() => {
    const chip = chipRow.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    chip?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  }, [pos.index, mode]);

  const target = view.target;
  const onSetup = useCallback(() => {
    setResult(null);
    exposeTraceForTests(pad.current, target);
  }, [target]);
  const onPress = useCallback(() => setResult(null), []);
  const endSweep = useCallback(() => setSweep(0), []);

  const chooseMode = (m: TraceMode) => {
    setPos((p) => ({ ...p, mode: m, index: 0 }));
    playEffect('tap');
  };
  const chooseIndex = (index: number) => {
    setPos((p) => ({ ...p, index }));
    playEffect('tap');
  };
  const chooseForm = (form: FormKey) => setPos((p) => ({ ...p, form }));
  const chooseDifficulty = (d: TraceDifficulty) => {
    setDifficulty(d);
    playEffect('tap');
  };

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

  const finish = () => {
    const p = pad.current;
    const model = p?.model();
    if (!p || !model) return;
    if (p.strokePointCount() < MIN_POINTS) {
      showToast(TOO_FEW_POINTS);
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
  };

  const best = perLetter && view.letter ? (progress.letters[view.letter.id]?.traceBest ?? 0) : 0;
  const chips = mode === 'forms' ? letterItems(letters) : modeItems(mode, letters);
  const chipsLtr = mode === 'english' || mode === 'numbers';
  const link =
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
      <div className="trace-tabs" role="tablist" aria-label="أنواع الكتابة">
        {TRACE_MODES.map((m) => (
          <button
            key={m.mode}
            type="button"
            role="tab"
            aria-selected={m.mode === mode}
            aria-label={m.icon + ' ' + m.label}
            className={m.mode === mode ? 'trace-tab trace-tab-on' : 'trace-tab'}
            onClick={() => chooseMode(m.mode)}
          >
            <EmojiText text={m.icon + ' ' + m.label} size="1.3em" />
          </button>
        ))}
      </div>

      <div className="trace-controls">
        <div className="trace-levels" role="group" aria-label="الصعوبة">
          {DIFFICULTIES.map((d) => (
            <button
              key={d}
              type="button"
              className={d === difficulty ? 'trace-level trace-level-on' : 'trace-level'}
              aria-pressed={d === difficulty}
              aria-label={DIFFICULTY_ICONS[d] + ' ' + TRACE_LEVELS[d].name}
              title={TRACE_LEVELS[d].name}
              onClick={() => chooseDifficulty(d)}
            >
              <EmojiPicture e={DIFFICULTY_ICONS[d]} size={30} />
              <small>{TRACE_LEVELS[d].name}</small>
            </button>
          ))}
        </div>
        <button type="button" className="round-btn" aria-label="استمع" onClick={() => void speak(view.spoken)}>
          <EmojiPicture e="🔊" size={30} />
        </button>
        <button
          type="button"
          className="round-btn"
          aria-label="شاهد الاتجاه"
          onClick={() => {
            playEffect('whoosh');
            setSweep((n) => n + 1);
          }}
        >
          <EmojiPicture e="👀" size={30} />
        </button>
        {best > 0 && (
          <span className="trace-best" aria-label={'⭐ ' + toArabicDigits(best) + '٪'}>
            <EmojiText text={'⭐ ' + toArabicDigits(best) + '٪'} size="1.2em" />
          </span>
        )}
      </div>

      {mode !== 'words' && (
        <div ref={chipRow} className="trace-chips" dir={chipsLtr ? 'ltr' : 'rtl'} role="group" aria-label="اختر ما تكتبه">
          {chips.map((item, i) => (
            <button
              key={item.id}
              type="button"
              className={i === pos.index ? 'trace-chip trace-chip-on' : 'trace-chip'}
              aria-pressed={i === pos.index}
              onClick={() => chooseIndex(i)}
            >
              {item.char}
            </button>
          ))}
        </div>
      )}

      {mode === 'forms' && (
        <div className="trace-forms" role="group" aria-label="شكل الحرف">
          {FORM_CHOICES.map((f) => (
            <button
              key={f.form}
              type="button"
              className={f.form === pos.form ? 'trace-form trace-form-on' : 'trace-form'}
              aria-pressed={f.form === pos.form}
              onClick={() => chooseForm(f.form)}
            >
              {f.label}
            </button>
          ))}
        </div>
      )}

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

      <div className="trace-actions">
        <button type="button" className="btn btn-ghost" onClick={clear} aria-label="🧽 امسح">
          <EmojiText text="🧽 امسح" size="1.3em" />
        </button>
        <button type="button" className="btn btn-primary" onClick={finish} aria-label="✅ انتهيت">
          <EmojiText text="✅ انتهيت" size="1.3em" />
        </button>
        <button type="button" className="btn btn-secondary" onClick={next} aria-label="⏭️ التالي">
          <EmojiText text="⏭️ التالي" size="1.3em" />
        </button>
      </div>

      {link && (
        <nav className="trace-links" aria-label="روابط">
          <a
            href={'#' + link.to}
            className="btn btn-ghost"
            aria-label={link.text}
            onClick={(e) => {
              e.preventDefault();
              navigate(link.to);
            }}
          >
            <EmojiText text={link.text} size="1.3em" />
          </a>
        </nav>
      )}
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
