import { useState } from 'react';
import { showToast } from '../../shell/kit/toast';
import { megabytes } from './format';
import { EmojiText } from '../../shell/kit/EmojiText';
import { PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';

// A chooser that only picks a file (the upload comes later); it is cleared after every choice.
export function FileChooser({
  label,
  accept,
  onFile,
  disabled = false,
}: {
  label: string;
  accept: string;
  onFile: (file: File) => void | Promise<void>;
  disabled?: boolean;
}) {
  return (
    <label className={disabled ? 'admin-btn admin-upload busy' : 'admin-btn admin-upload'}>
      <span aria-hidden="true">
        <EmojiText size={PANEL_TEXT_SIZE} text={label} />
      </span>
      <input
        type="file"
        accept={accept}
        aria-label={label}
        disabled={disabled}
        className="admin-file-input"
        onChange={(e) => {
          const input = e.currentTarget;
          const file = input.files?.[0];
          input.value = '';
          if (file) void onFile(file);
        }}
      />
    </label>
  );
}

/**
 * The file an upload card will publish and the version read from its name. A name the check
 * refuses shows its message and keeps the earlier choice.
 */
export function useChosenFile(
  check: (name: string) => { version: string } | { problem: string },
  /** A look at the file's content; the message that refuses it, or null. */
  inspect?: (file: File) => Promise<string | null>,
) {
  const [file, setFile] = useState<File | null>(null);
  const [version, setVersion] = useState('');
  const choose = async (chosen: File) => {
    const choice = check(chosen.name);
    if ('problem' in choice) {
      showToast(choice.problem);
      return;
    }
    const refused = inspect ? await inspect(chosen).catch(() => null) : null;
    if (refused) {
      showToast(refused);
      return;
    }
    setFile(chosen);
    setVersion(choice.version);
    showToast(`✅ ${chosen.name} (${megabytes(chosen.size)} ميجابايت)`);
  };
  const clear = () => {
    setFile(null);
    setVersion('');
  };
  return { file, version, setVersion, choose, clear };
}
