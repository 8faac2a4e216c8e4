// The two media controls of the device admin: a file chooser that stores the file in the device's
// blob store, and a recorder whose recordings go there too.
import { useEffect, useRef, useState } from 'react';
import { speak, stopSpeech } from '../../audio/speech';
import { deleteMediaBlob, isMediaRef, storeMediaBlob } from '../../content/media';
import { showToast } from '../../shell/kit/toast';
import { useMicrophone } from '../../shell/kit/useMicrophone';
import { DEVICE_UPLOAD_LIMIT } from './sections';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';

/**
 * The limit in the tooLarge text is typed by hand, while the check uses DEVICE_UPLOAD_LIMIT, so a
 * change to one needs the same change in the other.
 */
export const MEDIA_MESSAGES = {
  tooLarge: '⚠️ الملف أكبر من ١٥ ميجابايت',
  stored: '✅ تم الرفع',
  storeFailed: '⚠️ فشل حفظ الملف',
  recorded: '🎙️ تم حفظ التسجيل',
  noMicrophone: '⚠️ لا يمكن الوصول إلى الميكروفون',
} as const;

export interface DeviceUploadButtonProps {
  accept: string;
  label: string;
  onDone: (ref: string, file: File) => void;
  wide?: boolean;
  /** Accessible name when the label alone does not say what is chosen. */
  name?: string;
}

/** Chooses a file and keeps it in the device's blob store; the action gets its "idb:" reference. */
export function DeviceUploadButton({ accept, label, onDone, wide = false, name }: DeviceUploadButtonProps) {
  const [busy, setBusy] = useState(false);
  const shown = busy ? '⏳' : label;
  return (
    <label className={`admin-btn admin-upload${wide ? '' : ' small'}${busy ? ' busy' : ''}`}>
      <span aria-hidden="true">{shown}</span>
      <input
        type="file"
        accept={accept}
        disabled={busy}
        aria-label={busy ? shown : (name ?? label)}
        className="admin-file-input"
        onChange={(e) => {
          // The chosen file is taken out before the field is cleared, because clearing the field
          // also empties its file list.
          const input = e.currentTarget;
          const file = input.files?.[0];
          // With its value emptied, the field reports a change even when the same file is picked
          // again, for instance after a failed save.
          input.value = '';
          if (!file) return;
          // A file of exactly the limit passes; one byte more is refused before anything is
          // stored, and onDone is not called.
          if (file.size > DEVICE_UPLOAD_LIMIT) {
            showToast(MEDIA_MESSAGES.tooLarge);
            return;
          }
          // While busy the input is disabled, so a second file cannot be chosen until this one is
          // stored or has failed. Both outcomes below must clear it.
          setBusy(true);
          // The failure handler is the second argument of then, so it answers only for the store.
          // An error thrown by onDone is not reported as a failed save.
          storeMediaBlob(file).then(
            (ref) => {
              setBusy(false);
              onDone(ref, file);
              showToast(MEDIA_MESSAGES.stored);
            },
            () => {
              setBusy(false);
              showToast(MEDIA_MESSAGES.storeFailed);
            },
          );
        }}
      />
    </label>
  );
}

export interface DeviceRecorderProps {
  value?: string;
  onChange: (ref: string | undefined) => void;
  /** What the recording says. */
  text: string;
}

/** Listen, record, upload a sound file or delete the recording of one text. */
export function DeviceRecorder({ value, onChange, text }: DeviceRecorderProps) {
  const mic = useMicrophone();
  // Holds the newest onChange. A recording is stored some time after the button was pressed, and
  // the parent may have drawn again with another callback by then.
  const change = useRef(onChange);
  // There is no dependency list, so the ref is refreshed after each render.
  useEffect(() => {
    change.current = onChange;
  });
  // An empty string counts as no recording: the text is then spoken without one and the delete
  // button is not drawn.
  const has = typeof value === 'string' && value !== '';
  const recording = mic.phase === 'recording';

  const record = async () => {
    // Speech is silenced before the microphone opens, so the device's own voice does not end up in
    // the recording.
    stopSpeech();
    if (!(await mic.start())) showToast(MEDIA_MESSAGES.noMicrophone);
  };

  const stop = async () => {
    try {
      const blob = await mic.finish();
      // With no blob from the microphone nothing is stored, the old value stays and no message
      // appears.
      if (!blob) return;
      const ref = await storeMediaBlob(blob);
      change.current(ref);
      showToast(MEDIA_MESSAGES.recorded);
    } catch {
      showToast(MEDIA_MESSAGES.storeFailed);
    }
  };

  return (
    <span className="admin-recorder">
      <TextButton
        size={PANEL_TEXT_SIZE}
        className="admin-btn small"
        text={has ? '▶️ 🎙️' : '▶️ 🤖'}
        title={has ? 'تسجيل بشري' : 'صوت آلي'}
        aria-label={has ? '▶️ 🎙️ تسجيل بشري' : '▶️ 🤖 صوت آلي'}
        onClick={() => void speak(text, has ? { recording: value } : {})}
      />
      {recording ? (
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn small admin-pulse"
          text="⏹️ إيقاف"
          onClick={() => void stop()}
        />
      ) : (
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn small"
          text="🎙️"
          title="سجّل"
          aria-label="🎙️ سجّل"
          disabled={mic.phase === 'opening'}
          onClick={() => void record()}
        />
      )}
      <DeviceUploadButton accept="audio/*" label="📁" name="📁 ملف صوت" onDone={(ref) => change.current(ref)} />
      {has && (
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn small"
          text="🗑️"
          title="حذف التسجيل"
          aria-label="🗑️ حذف التسجيل"
          onClick={() => {
            // Only a reference into the blob store has a blob to delete; other values are just
            // dropped. The deletion is not awaited and its failure is ignored, so the field is
            // cleared either way.
            if (isMediaRef(value)) void deleteMediaBlob(value).catch(() => undefined);
            onChange(undefined);
          }}
        />
      )}
    </span>
  );
}
