// The toast's code comes after the first screen's; meanwhile its stand-in keeps the last text shown.
import { useEffect } from 'react';
import { latePiece } from './kit/late';
import { holdToasts } from './kit/toastHost';

function HeldToasts() {
  useEffect(() => holdToasts(), []);
  return null;
}

export const lateToast = latePiece<object>(async () => (await import('./kit/toast')).Toast, HeldToasts);
