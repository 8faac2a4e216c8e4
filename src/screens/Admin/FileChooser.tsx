import { useState } from 'react';
import { showToast } from '../../shell/kit/toast';
import { megabytes } from './format';
import { Txt } from './ui';

// A chooser that only picks a file (the upload comes later); it is cleared after every choice.
export function FileChooser({ label, accept, onFile, disabled = false }: { label: string; accept: string; onFile: (file: File) => void; disabled?: boolean }) {
  return (
    <label className={disabled ? 'admin-btn admin-upload busy' : 'admin-btn admin-upload'}>
      <span aria-hidden="true">
        <Txt text={label} />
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
          if (file) onFile(file);
        }}
      />
    </label>
  );
}

/**
 * The file an upload card will publish and the version read from its name. A name the check
 * refuses shows its message and keeps the earlier choice.
 */
export function useChosenFile(check: (name: string) => { version: string } | { problem: string }) {
  const [file, setFile] = useState<File | null>(null);
  const [version, setVersion] = useState('');
  const choose = (chosen: File) => {
    const choice = check(chosen.name);
    if ('problem' in choice) {
      showToast(choice.problem);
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
