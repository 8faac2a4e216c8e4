/*
 * Shows an optional picture address as a thumbnail, with controls to upload a replacement or
 * remove it. The component holds no state of its own: the address comes from the parent, and each
 * change goes back through onChange.
 */
import { isSafeMediaAddress } from '../../content/media';
import { UploadButton } from './UploadButton';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';

export interface ImageFieldProps {
  value?: string;
  /**
   * Receives the new address after an upload, or undefined when the picture is removed.
   */
  onChange: (address: string | undefined) => void;
  folder: string;
  label?: string;
  size?: number;
}

/** A picture address: the picture, an upload to change it and a button to remove it. */
export function ImageField({ value, onChange, folder, label = '🖼️ رفع صورة', size = 90 }: ImageFieldProps) {
  // Asks just whether an address is present. One that isSafeMediaAddress refuses gets no
  // thumbnail, yet can still be replaced or removed.
  const has = typeof value === 'string' && value !== '';
  return (
    <div className="admin-image-field">
      {has && isSafeMediaAddress(value) && (
        <img src={value} alt="" className="admin-thumb" style={{ width: size, height: size }} />
      )}
      <UploadButton
        accept="image/*"
        label={has ? '🔄 تغيير' : label}
        folder={folder}
        onDone={(address) => onChange(address)}
      />
      {has && (
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn small"
          title="إزالة"
          aria-label="إزالة"
          onClick={() => onChange(undefined)}
          text="✖️"
        />
      )}
    </div>
  );
}
