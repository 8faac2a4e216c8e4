/*
 * Wraps a file input in a styled label that acts as an upload button. The progress state replaces
 * the label's text and disables the input while a file is being sent; afterwards the caller gets
 * the stored address, or the user sees the failure.
 */
import { useState } from 'react';
import { uploadMedia } from '../../content/backend';
import { showToast } from '../../shell/kit/toast';
import { showFailure } from './status';
import { EmojiText } from '../../shell/kit/EmojiText';
import { PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';

export interface UploadButtonProps {
  accept: string;
  label: string;
  folder: string;
  /**
   * Called only after a successful upload. The local file comes along for callers that still need
   * its content.
   */
  onDone: (address: string, file: File) => void;
  small?: boolean;
  color?: string;
}

/** The file's name without its last extension. */
export function nameHintOf(name: string): string {
  const dot = name.lastIndexOf('.');
  // 'a.tar.gz' gives 'a.tar'. A leading dot is at index 0, so '.env' stays whole, as does a name
  // without a dot, where the index is -1.
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Chooses a file and uploads it to the media bucket, showing the percentage sent. */
export function UploadButton({ accept, label, folder, onDone, small = true, color = '#ffffff' }: UploadButtonProps) {
  const [pct, setPct] = useState<number | null>(null);
  const busy = pct !== null;
  const shown = busy ? `⏳ ${pct}٪` : label;
  return (
    <label
      className={`admin-btn admin-upload${small ? ' small' : ''}${busy ? ' busy' : ''}`}
      style={{ background: color }}
    >
      <span aria-hidden="true">
        <EmojiText size={PANEL_TEXT_SIZE} text={shown} />
      </span>
      <input
        type="file"
        accept={accept}
        disabled={busy}
        aria-label={shown}
        className="admin-file-input"
        onChange={(e) => {
          const input = e.currentTarget;
          const file = input.files?.[0];
          // Lets the same file be chosen again, since an unchanged value fires no change event. It
          // must follow the line that takes the File, because clearing the value empties the file
          // list.
          input.value = '';
          if (!file) return;
          setPct(0);
          // The failure handler is the second argument of then, so an error thrown in onDone isn't
          // reported as a failed upload.
          uploadMedia(file, folder, nameHintOf(file.name), setPct).then(
            (address) => {
              setPct(null);
              onDone(address, file);
              showToast('✅ تم الرفع');
            },
            (err: unknown) => {
              setPct(null);
              showFailure(err);
            },
          );
        }}
      />
    </label>
  );
}
