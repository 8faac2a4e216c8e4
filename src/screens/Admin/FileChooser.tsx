// A chooser that only picks a file (the upload comes later); it is cleared after every choice.
export function FileChooser({ label, accept, onFile, disabled = false }: { label: string; accept: string; onFile: (file: File) => void; disabled?: boolean }) {
  return (
    <label className={disabled ? 'admin-btn admin-upload busy' : 'admin-btn admin-upload'}>
      <span aria-hidden="true">{label}</span>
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
