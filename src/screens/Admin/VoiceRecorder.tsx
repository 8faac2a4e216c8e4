/*
 * Lets an editor record, upload, replay or delete one sound, whose address the parent holds in
 * value and receives through onChange. A recording goes from record, which silences speech and
 * opens the microphone, to stop, which collects the blob, uploads it and passes on the returned
 * address. The microphone phase picks the buttons shown, and the saving flag replaces them all
 * until the upload has ended.
 */
import { useEffect, useRef, useState } from 'react';
import { speak, stopSpeech } from '../../audio/speech';
import { uploadMedia } from '../../content/backend';
import { showToast } from '../../shell/kit/toast';
import { useMicrophone } from '../../shell/kit/useMicrophone';
import { showFailure } from './status';
import { UploadButton } from './UploadButton';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { EmojiText } from '../../shell/kit/EmojiText';

export const NO_MICROPHONE_MESSAGE = '⚠️ لا يمكن الوصول إلى الميكروفون';

export interface VoiceRecorderProps {
  value?: string;
  onChange: (address: string | undefined) => void;
  folder: string;
  /** What the recording says (spoken with it when listening). */
  text: string;
}

/** A recording made with the microphone or uploaded as a sound file. */
export function VoiceRecorder({ value, onChange, folder, text }: VoiceRecorderProps) {
  const mic = useMicrophone();
  const [saving, setSaving] = useState(false);
  // Stop waits for the upload, and the parent may render again with a new handler meanwhile. The
  // ref lets stop call the newest onChange instead of the one captured when the button was
  // pressed.
  const change = useRef(onChange);
  useEffect(() => {
    // Without a dependency list this runs after every render, which keeps the ref current.
    change.current = onChange;
  });
  // An empty string counts as no recording, just like undefined.
  const has = typeof value === 'string' && value !== '';
  const phase = mic.phase;

  const record = async () => {
    // Must come before the microphone opens, or speech still playing could end up in the
    // recording.
    stopSpeech();
    if (!(await mic.start())) showToast(NO_MICROPHONE_MESSAGE);
  };

  const stop = async () => {
    setSaving(true);
    try {
      const blob = await mic.finish();
      // With no blob there is nothing to upload: the old value stays, and finally still brings the
      // buttons back.
      if (!blob) return;
      const address = await uploadMedia(blob, folder, 'rec');
      change.current(address);
      showToast('🎙️ تم حفظ التسجيل');
    } catch (err) {
      showFailure(err);
    } finally {
      setSaving(false);
    }
  };

  if (saving)
    return (
      <span className="admin-recorder">
        <EmojiText size={PANEL_TEXT_SIZE} text="⏳ جارٍ الحفظ…" />
      </span>
    );
  return (
    <span className="admin-recorder">
      {has && (
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn small"
          title="استماع"
          onClick={() => void speak(text || ' ', { recording: value })}
          text="▶️ استماع"
        />
      )}
      {phase === 'recording' ? (
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn small admin-pulse"
          onClick={() => void stop()}
          text="⏹️ إيقاف التسجيل"
        />
      ) : (
        <>
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn small"
            title="سجّل بصوتك"
            disabled={phase === 'opening'}
            onClick={() => void record()}
            text={'🎙️ ' + (has ? 'إعادة' : 'سجّل')}
          />
          <UploadButton accept="audio/*" label="📁 ملف صوت" folder={folder} onDone={(address) => onChange(address)} />
          {has && (
            <TextButton
              size={PANEL_TEXT_SIZE}
              className="admin-btn small"
              title="حذف الصوت"
              aria-label="حذف الصوت"
              onClick={() => onChange(undefined)}
              text="🗑️"
            />
          )}
        </>
      )}
    </span>
  );
}
