// "tts": any Arabic text read aloud by the device's own voice, at the child's speech rate.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  hasDeviceArabicVoice,
  onDeviceVoices,
  speak,
  speakWithDeviceVoice,
  speechStopCount,
  stopSpeech,
} from '../../audio/speech';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { useSettings } from '../../core/bindings';
import { setSpeechRate } from '../../core/reading';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TextButton } from '../../shell/kit/TextButton';
import { showToast } from '../../shell/kit/toast';
import { MAX_TEXT, limitText, speechPieces } from './textPieces';

export const START_TEXT = 'مَرْحَبًا يَا بَطَل! هَيَّا نَتَعَلَّمُ الحُرُوفَ العَرَبِيَّةَ مَعًا.';
/** The crossed speaker's name: the device has no Arabic voice (the advice is in the parent settings). */
export const NO_VOICE_PICTURE = 'لا يوجد صوت عربي في هذا الجهاز';
export const TOO_LONG = '✂️ النص أطول من ١٠٠٠ حرف، فأبقينا أوله فقط';
const HINT = '💡 للحصول على نطق أدق، أضف التشكيل إلى النص.';

export function TextReader() {
  const settings = useSettings();
  const [text, setText] = useState(START_TEXT);
  const [reading, setReading] = useState(false);
  const hasVoice = useSyncExternalStore(onDeviceVoices, hasDeviceArabicVoice);
  const run = useRef(0);

  // leaving the screen ends a reading in progress
  useEffect(
    () => () => {
      run.current++;
    },
    [],
  );

  const read = async () => {
    const id = ++run.current;
    setReading(true);
    for (const piece of speechPieces(text)) {
      // without an Arabic voice the shipped clips say what they can
      const said = hasDeviceArabicVoice() ? speakWithDeviceVoice(piece) : speak(piece);
      const stops = speechStopCount();
      await said;
      // a stop from anywhere (the button, a route change, the page hidden) ends the reading
      if (run.current !== id || speechStopCount() !== stops) break;
    }
    if (run.current === id) setReading(false);
  };
  const stop = () => {
    run.current++;
    stopSpeech();
    setReading(false);
  };

  return (
    <div className="card tts-tool">
      <label className="tts-label" htmlFor="tts-text">
        اكتب نصًا عربيًا ليُقرأ بصوت عالٍ:
      </label>
      <textarea
        id="tts-text"
        className="tts-text"
        dir="rtl"
        lang="ar"
        rows={5}
        value={text}
        onChange={(e) => {
          const kept = limitText(e.target.value, MAX_TEXT);
          if (kept.cut) showToast(TOO_LONG);
          setText(kept.text);
        }}
      />
      <div className="tool-row tts-rate">
        <span>السرعة:</span>
        <input
          type="range"
          min={0.5}
          max={1.3}
          step={0.05}
          value={settings.rate}
          aria-label="سرعة الصوت"
          onChange={(e) => setSpeechRate(Number(e.target.value))}
        />
        <span dir="ltr">{settings.rate.toFixed(2) + '×'}</span>
      </div>
      <div className="tool-row">
        <TextButton
          className="btn btn-primary"
          text={reading ? '🔊 جارٍ القراءة...' : '▶️ اقرأ النص'}
          disabled={text.trim() === ''}
          onClick={() => void read()}
        />
        <TextButton className="btn btn-ghost" text="⏹️ إيقاف" onClick={stop} />
      </div>
      {!hasVoice && (
        <span className="tool-no-voice" role="img" aria-label={NO_VOICE_PICTURE}>
          <EmojiPicture e="🔇" size={64} />
        </span>
      )}
      <p className="tool-note">
        <EmojiText text={HINT} size="1.2em" />
      </p>
    </div>
  );
}
