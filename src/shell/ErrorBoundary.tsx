/*
 * Catches errors thrown while a subtree is drawn, so that one broken part does not take the whole
 * React tree down. ScreenBoundary puts a view with buttons in its place and offers a second try
 * only when the screen's code failed to load. QuietBoundary leaves a gap, which stays until it is
 * mounted again. Errors thrown in event handlers reach neither.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { LateMascot } from './kit/LateMascot';
import { navigate } from './router';
import { ScreenLoadError } from './screenLoader';

interface State {
  error: Error | null;
  /** Counts the retries: the screen is drawn afresh (and its code fetched again) after each. */
  attempt: number;
}

/** Shows the friendly error view in place of a screen that fails to draw or to load. */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // Anything can be thrown, so a bare string is wrapped too: render relies on a message.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  /**
   * Leaving the failed screen without pressing a button forgets the failed load as well, just as
   * retry does.
   */
  componentWillUnmount() {
    if (this.state.error instanceof ScreenLoadError) this.state.error.forget();
  }

  private retry(home: boolean) {
    // Must come before setState: the redraw that follows draws the children again, and they ask
    // for the screen once more.
    if (this.state.error instanceof ScreenLoadError) this.state.error.forget();
    this.setState({ error: null, attempt: this.state.attempt + 1 });
    if (home) navigate('/');
  }

  render() {
    const { error, attempt } = this.state;
    if (!error) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const home = (
      <button
        type="button"
        className={error instanceof ScreenLoadError ? 'btn btn-ghost' : 'btn btn-primary'}
        onClick={() => this.retry(true)}
      >
        العودة للرئيسية
      </button>
    );
    if (error instanceof ScreenLoadError) {
      return (
        <ErrorView heading="تعذّر فتح هذه الصفحة">
          <p>تأكّد من الاتصال بالإنترنت ثم حاول مرة أخرى.</p>
          <button type="button" className="btn btn-primary" onClick={() => this.retry(false)}>
            حاول مرة أخرى
          </button>
          {home}
        </ErrorView>
      );
    }
    return (
      <ErrorView heading="عذرًا، حدث خطأ صغير">
        <p className="error-message" dir="ltr">
          {error.message}
        </p>
        {home}
      </ErrorView>
    );
  }
}

function ErrorView({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div className="error-view" role="alert">
      <LateMascot mood="think" size={130} />
      <h2>{heading}</h2>
      {children}
    </div>
  );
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
