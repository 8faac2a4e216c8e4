// The family voice studio: a guided list of the texts a child hears most, recorded one after
// another. Each take is heard back at once and kept only when "✅ احفظ" is pressed; a kept take
// replaces the synthetic clip of that exact text on this device.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  deleteFamilyVoice,
  familyVoiceAddress,
  familyVoiceVersion,
  hasFamilyVoice,
  loadFamilyVoices,
  saveFamilyVoice,
  subscribeFamilyVoices,
} from '../../audio/familyVoice';
import { speak, stopSpeech } from '../../audio/speech';
import { processTake } from '../../audio/takeProcessing';
import { TAKE_FAULT_TEXT } from '../../audio/takeShaping';
import { blobAddress, releaseBlobAddress } from '../../platform/blobDb';
import { cancelFrame, requestFrame } from '../../platform/frame';
import { readText, writeText } from '../../platform/storage';
import { ProgressBar } from '../kit/controls';
import { EmojiText } from '../kit/EmojiText';
import { PANEL_TEXT_SIZE, TextButton } from '../kit/TextButton';
import { showToast } from '../kit/toast';
import { useMicrophone } from '../kit/useMicrophone';
import { keptLabel, nextIndex, progressOf, startIndex, studioItems, type StudioGroup } from './studioRules';
import './studio.css';

/**
 * Holds the text itself, not its position: written when a text is chosen and when a save moves on.
 */
const LEFT_AT_KEY = 'zarvelo-studio-at';
/** A take longer than this stops by itself. */
const MAX_TAKE_MS = 30000;

export const STUDIO_TEXT = {
  recorded: '🎙️ بصوت العائلة',
  synthetic: '🤖 صوت مُركَّب',
  listen: '▶️ استمع',
  record: '🎙️',
  stop: '⏹️',
  save: '✅ احفظ',
  replay: '▶️ استمع إلى التسجيل',
  again: '🔁 أعد',
  processing: '⏳ جارٍ تجهيز التسجيل…',
  recording: 'جارٍ التسجيل… تكلّم الآن',
  review: 'استمع إلى التسجيل: احفظه أو أعده',
  noMicrophone: '⚠️ لا يمكن الوصول إلى الميكروفون',
  saveFailed: '⚠️ فشل حفظ الملف',
  saved: '✅ حُفظ التسجيل',
  deleted: 'عاد الصوت المُركَّب لهذا النص',
  allDone: '🎉 سُجّلت كل النصوص! يمكنك إعادة أي تسجيل أو حذفه',
} as const;

/**
 * Recording starts from idle or review once the microphone is open; stopping leads to processing,
 * then to review for a good take or back to idle for a refused one. Pressing "again" drops the
 * take while the phase is still review, which is why the save buttons also ask for a take.
 */
type Phase = 'idle' | 'recording' | 'processing' | 'review';

/**
 * A finished recording not yet saved. The studio owns `address` and must release it when the take
 * is dropped or the view goes away.
 */
interface Take {
  blob: Blob;
  address: string;
}

/**
 * Called for the redraw, not the number: a changed version draws the studio again, and the
 * `hasFamilyVoice` calls made while drawing then give new answers.
 */
function useFamilyVoices(): number {
  return useSyncExternalStore(subscribeFamilyVoices, familyVoiceVersion, familyVoiceVersion);
}

/** Plays a text's own family recording (whatever the voice setting), or its shipped clip. */
async function playCurrentVoice(text: string): Promise<void> {
  // Without a family recording there is no address, and the text is spoken the ordinary way.
  const own = await familyVoiceAddress(text);
  if (own) void speak('studio:' + text, { recording: own });
  else void speak(text);
}

function IconButton({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="btn btn-ghost small studio-icon"
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <EmojiText text={icon} size="1em" />
    </button>
  );
}

/**
 * Samples `read` once per frame while shown. The loop restarts whenever `read` is a different
 * function, so callers should pass a stable one.
 */
function LevelMeter({ read }: { read: () => number }) {
  const [level, setLevel] = useState(0);
  useEffect(() => {
    let id = 0;
    const tick = () => {
      setLevel(read());
      // The id is replaced on every frame, so the cleanup cancels the frame still waiting rather
      // than the first one.
      id = requestFrame(tick);
    };
    id = requestFrame(tick);
    return () => cancelFrame(id);
  }, [read]);
  // Levels are stretched by 1.6 and capped: 0.4 gives 64, and anything from 0.625 up fills the
  // bar. The fill counts as heard only above 8, a level of a little over 0.05.
  const pct = Math.round(Math.min(1, level * 1.6) * 100);
  return (
    <div
      className="studio-meter"
      role="meter"
      aria-label="مستوى الصوت"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={pct}
    >
      <div className={pct > 8 ? 'studio-meter-fill heard' : 'studio-meter-fill'} style={{ width: `${pct}%` }} />
    </div>
  );
}

/**
 * `groups` should keep its identity between draws: a new array rebuilds the items and runs the
 * loading effect again, which may move the index while no place is stored.
 */
export function FamilyVoiceStudio({ groups }: { groups: readonly StudioGroup[] }) {
  useFamilyVoices();
  const items = useMemo(() => studioItems(groups), [groups]);
  // The initialiser runs on the first draw only, with whatever recordings are known by then; the
  // effect below corrects it when they were not loaded yet.
  const [index, setIndex] = useState(() => startIndex(items, readText(LEFT_AT_KEY), hasFamilyVoice));
  const [phase, setPhase] = useState<Phase>('idle');
  const [take, setTake] = useState<Take | null>(null);
  const [fault, setFault] = useState('');
  const [note, setNote] = useState('');
  const mic = useMicrophone();
  // The same take as the state, for code that outlives one draw: the unmount cleanup and the async
  // handlers would otherwise see the take of the draw that created them. Both are changed
  // together.
  const takeRef = useRef<Take | null>(null);
  const autoStop = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, so a second press is stopped even before the next draw. `record` and `save` share it
  // and so cannot overlap.
  const busy = useRef(false);

  // the index may still be loading when the studio opens: begin at the first gap once it has
  useEffect(() => {
    // Cleared on unmount or when the items change, so a late answer cannot move the index of a
    // list no longer shown.
    let live = true;
    void loadFamilyVoices().then(() => {
      // The stored place is read again here, after the wait: a text chosen during loading has
      // written it, and that choice must stand.
      if (live && readText(LEFT_AT_KEY) === null) setIndex(startIndex(items, null, hasFamilyVoice));
    });
    return () => {
      live = false;
    };
  }, [items]);

  // The empty dependency list makes this cleanup run at unmount only, so it has to reach the timer
  // and the take through refs.
  useEffect(
    () => () => {
      clearTimeout(autoStop.current);
      if (takeRef.current) releaseBlobAddress(takeRef.current.address);
    },
    [],
  );

  // The index is capped in case the list has become shorter. With no texts at all the cap is -1,
  // `item` is undefined and nothing is drawn; that return has to stay below every hook.
  const item = items[Math.min(index, items.length - 1)];
  const progress = progressOf(groups, hasFamilyVoice);
  if (!item) return null;
  const recorded = hasFamilyVoice(item.text);

  // Releases the address before forgetting it, and does nothing harmful when there is no take.
  // Each path that replaces or discards a take goes through here.
  function dropTake() {
    if (takeRef.current) releaseBlobAddress(takeRef.current.address);
    takeRef.current = null;
    setTake(null);
  }

  function choose(i: number) {
    // `save` stores the take under the text shown at that moment, so changing the text during a
    // recording would file it under the wrong one.
    if (phase === 'recording' || phase === 'processing') return;
    dropTake();
    setFault('');
    setNote('');
    setPhase('idle');
    setIndex(i);
    writeText(LEFT_AT_KEY, items[i].text);
  }

  async function record() {
    // Covers the wait for the microphone to open, when the phase does not yet say recording.
    if (busy.current) return;
    busy.current = true;
    try {
      // Playback ends before the microphone opens, so the studio's own voice is not playing into
      // the new take.
      stopSpeech();
      dropTake();
      setFault('');
      setNote('');
      // A microphone that cannot be opened leaves the phase as it was and shows the fault; the
      // `finally` block still frees `busy` on this return.
      if (!(await mic.start())) {
        setFault(STUDIO_TEXT.noMicrophone);
        return;
      }
      setPhase('recording');
      clearTimeout(autoStop.current);
      // After 30 seconds this takes the same path as the stop button, so a long take is processed
      // and offered for review, not thrown away.
      autoStop.current = setTimeout(() => void stop(), MAX_TAKE_MS);
    } finally {
      busy.current = false;
    }
  }

  async function stop() {
    // A stop by hand must cancel the timer, or it would fire later and could cut short the next
    // recording.
    clearTimeout(autoStop.current);
    const raw = await mic.finish();
    // No recording came back: return to idle without a fault message.
    if (!raw) {
      setPhase('idle');
      return;
    }
    setPhase('processing');
    const result = await processTake(raw);
    // A refused take never gets an address, and `record` has already dropped the one before it, so
    // there is nothing to release.
    if (!result.ok) {
      setFault(TAKE_FAULT_TEXT[result.fault]);
      setPhase('idle');
      return;
    }
    const next = { blob: result.blob, address: blobAddress(result.blob) };
    // The ref is set along with the state so that leaving the studio from here on releases the new
    // address.
    takeRef.current = next;
    setTake(next);
    setPhase('review');
    setNote(STUDIO_TEXT.review);
    // Passes `next` directly because the `take` state still holds the old value until the next
    // draw.
    playTake(next);
  }

  function playTake(t: Take) {
    // The address is part of the key, so two takes of the same text are never mistaken for one
    // another.
    void speak('take:' + t.address, { recording: t.address });
  }

  async function save() {
    const kept = takeRef.current;
    if (!kept || busy.current) return;
    busy.current = true;
    try {
      stopSpeech();
      // The take is dropped only after this succeeds. When it throws, the take and the review
      // phase remain, and save can be pressed again.
      await saveFamilyVoice(item.text, kept.blob);
      dropTake();
      setPhase('idle');
      setNote(STUDIO_TEXT.saved);
      // Asked after the save, so the text just recorded counts as done. With two texts and the
      // first one saved, `all` is false and `to` is 1.
      const all = items.every((i) => hasFamilyVoice(i.text));
      const to = nextIndex(items, index, hasFamilyVoice);
      if (all) setNote(STUDIO_TEXT.allDone);
      // Sets the index directly rather than through `choose`, which would clear the note just set;
      // the message therefore stays visible above the next text.
      setIndex(to);
      writeText(LEFT_AT_KEY, items[to].text);
    } catch {
      showToast(STUDIO_TEXT.saveFailed);
    } finally {
      busy.current = false;
    }
  }

  // Works on any row's text, not just the current one, and leaves the index and an unsaved take
  // alone. The row and the counts change through the recordings subscription.
  async function remove(text: string) {
    try {
      stopSpeech();
      await deleteFamilyVoice(text);
      showToast(STUDIO_TEXT.deleted);
    } catch {
      showToast(STUDIO_TEXT.saveFailed);
    }
  }

  return (
    <div className="studio">
      <div className="studio-progress">
        <p className="studio-total">
          <span>{keptLabel(progress.kept, progress.total)}</span>
        </p>
        <ProgressBar pct={(100 * progress.kept) / Math.max(1, progress.total)} label="التسجيلات المحفوظة" />
        <ul className="studio-groups">
          {progress.groups.map((g) => (
            <li key={g.group.id}>
              <span className="studio-group-title">{g.group.title}</span>
              <ProgressBar pct={(100 * g.kept) / Math.max(1, g.total)} label={g.group.title} />
              <span className="studio-group-count">{keptLabel(g.kept, g.total)}</span>
            </li>
          ))}
        </ul>
      </div>

      <section className="studio-card" aria-label="النص المطلوب تسجيله">
        <p className="studio-group-name">{item.group.title}</p>
        <p className="studio-text" lang="ar">
          {item.text}
        </p>
        <div className="studio-voice">
          <span>{recorded ? STUDIO_TEXT.recorded : STUDIO_TEXT.synthetic}</span>
          <TextButton
            className="btn btn-ghost"
            size={PANEL_TEXT_SIZE}
            text={STUDIO_TEXT.listen}
            disabled={phase === 'recording'}
            onClick={() => void playCurrentVoice(item.text)}
          />
        </div>
        <div className="studio-controls">
          {phase === 'recording' ? (
            <TextButton
              className="btn btn-primary studio-rec on"
              size="1.6em"
              text={STUDIO_TEXT.stop}
              onClick={() => void stop()}
            />
          ) : (
            <TextButton
              className="btn btn-primary studio-rec"
              size="1.6em"
              text={STUDIO_TEXT.record}
              disabled={phase === 'processing' || mic.phase === 'opening'}
              onClick={() => void record()}
            />
          )}
          {take && phase === 'review' && (
            <>
              <TextButton
                className="btn btn-primary"
                size={PANEL_TEXT_SIZE}
                text={STUDIO_TEXT.save}
                onClick={() => void save()}
              />
              <TextButton
                className="btn btn-secondary"
                size={PANEL_TEXT_SIZE}
                text={STUDIO_TEXT.again}
                onClick={() => void record()}
              />
              <TextButton
                className="btn btn-ghost"
                size={PANEL_TEXT_SIZE}
                text={STUDIO_TEXT.replay}
                onClick={() => playTake(take)}
              />
            </>
          )}
        </div>
        {phase === 'recording' && (
          <>
            <p className="studio-note">{STUDIO_TEXT.recording}</p>
            <LevelMeter read={mic.level} />
          </>
        )}
        {phase === 'processing' && <p className="studio-note">{STUDIO_TEXT.processing}</p>}
        {fault && (
          <p className="studio-fault" role="alert">
            {fault}
          </p>
        )}
        {!fault && note && (
          <p className="studio-note" role="status">
            {note}
          </p>
        )}
      </section>

      {groups.map((g) => (
        <details key={g.id} className="studio-list" open={g.id === item.group.id}>
          <summary>{g.title}</summary>
          <ul>
            {g.texts.map((text) => {
              // Finds the row's position in the flat list by group and text together, because a
              // text may stand in more than one group and each row must select its own entry.
              const at = items.findIndex((i) => i.group.id === g.id && i.text === text);
              // Recordings are kept per text, so a text listed in two groups shows as recorded in
              // both.
              const own = hasFamilyVoice(text);
              return (
                <li key={text} className={at === index ? 'current' : undefined}>
                  <span className="studio-row-voice" title={own ? STUDIO_TEXT.recorded : STUDIO_TEXT.synthetic}>
                    {own ? '🎙️' : '🤖'}
                  </span>
                  <button
                    type="button"
                    className="studio-row-text"
                    aria-current={at === index ? 'true' : undefined}
                    onClick={() => choose(at)}
                  >
                    {text}
                  </button>
                  <IconButton icon="▶️" label={`▶️ استمع: ${text}`} onClick={() => void playCurrentVoice(text)} />
                  {own && <IconButton icon="🗑️" label={`🗑️ احذف تسجيل: ${text}`} onClick={() => void remove(text)} />}
                </li>
              );
            })}
          </ul>
        </details>
      ))}
    </div>
  );
}
