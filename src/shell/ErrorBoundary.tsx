import { Component, type ReactNode } from 'react';
import { Mascot } from './kit/Mascot';
import { navigate } from './router';

interface State {
  error: Error | null;
}

/** Shows the friendly error view in place of a screen that fails to draw or to load. */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div className="error-view" role="alert">
        <Mascot mood="think" size={130} />
        <h2>عذرًا، حدث خطأ صغير</h2>
        <p className="error-message" dir="ltr">
          {error.message}
        </p>
        <button
          type="button"
          className="btn btn-primary"
          onClick={() => {
            this.setState({ error: null });
            navigate('/');
          }}
        >
          العودة للرئيسية
        </button>
      </div>
    );
  }
}

/** For decoration layers such as the child overlays: a failure there draws nothing. */
export class QuietBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
