// The loading view a screen shows while its code or data arrives.
import { LateMascot } from './LateMascot';

export function LoadingView({ text = 'جارٍ التحميل...' }: { text?: string }) {
  return (
    <div className="loading-view" role="status">
      <LateMascot mood="think" size={90} />
      <span className="spinner" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}
