import type { CSSProperties, ReactNode } from 'react';
import './controls.css';

export interface SwitchProps {
  on: boolean;
  onChange: (on: boolean) => void;
  label: string;
}

/** A labelled on/off switch; it keeps no state of its own. */
export function Switch({ on, onChange, label }: SwitchProps) {
  return (
    <div className="switch-row">
      <span className="switch-label">{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        className={on ? 'switch on' : 'switch'}
        onClick={() => onChange(!on)}
      >
        <span className="switch-knob" />
      </button>
    </div>
  );
}

export interface ModalProps {
  onClose: () => void;
  children?: ReactNode;
  label?: string;
}

/** A dimmed layer with a window; a tap on the layer outside the window closes it. */
export function Modal({ onClose, children, label }: ModalProps) {
  return (
    <div
      className="modal-layer"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div className="modal" role="dialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

export function clampPct(pct: number): number {
  if (!Number.isFinite(pct)) return 0;
  return Math.max(0, Math.min(100, pct));
}

/** `label` names the bar for screen readers: what it measures. */
export function ProgressBar({ pct, fill, label }: { pct: number; fill?: string; label: string }) {
  const p = clampPct(pct);
  const style: CSSProperties = { width: `${p}%` };
  if (fill) style.background = fill;
  return (
    <div
      className="progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p)}
      aria-label={label}
    >
      <div className="progress-fill" style={style} />
    </div>
  );
}
