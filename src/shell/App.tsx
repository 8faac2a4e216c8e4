// The root view: the gate that stands in for child routes until a child is chosen, and the
// layers around every screen, back to front: application background, scenery, bottom
// navigation, the screen, the child overlays, the feedback bubble and the toast.
import { Suspense, lazy, useDeferredValue, useEffect, useLayoutEffect, useState } from 'react';
import { addUsageSeconds } from '../core/timeLimit';
import { flushStateSave, getState } from '../core/state';
import { useActiveProfile, useChildChosen, useSettings, useStateSelector } from '../core/bindings';
import { backgroundFill } from '../core/backgrounds';
import { silenceSpeech } from '../audio/silence';
import { setMusic } from '../audio/music';
import { afterPresented } from '../platform/frame';
import { whenLoadedAndIdle } from '../platform/idle';
import { isPageHidden, onVisibilityChange } from '../platform/visibility';
import { QuietBoundary, ScreenBoundary } from './ErrorBoundary';
import { LoadingView } from './kit/LoadingView';
import { Onboarding } from './profiles/Onboarding';
import { profilePickerComponent } from './profiles/pickerLoader';
import { beforeRouteChange, routeKey, scrollToTop, useRoute, type RouteInfo } from './router';
import { isAdultRoute } from './adultRoutes';
import { lazyScreen } from './screenLoader';
import { ROUTED_SCREEN } from './screenHost';
import { lock as lockAdultArea } from '../core/adultUnlock';
import { lateScene } from './lateScene';
import { lateToast } from './lateToast';
import { afterFirstScreen } from './firstScreen';

export const USAGE_TICK_MS = 15000;

const Scene = lateScene.View;
const Toast = lateToast.View;

// The bottom navigation only shows once a child is chosen; the gate loads its code in the background.
const BottomNav = lazy(async () => ({ default: (await import('./BottomNav')).BottomNav }));

// The praise bubble only ever answers a screen's question, so its code (and the voice that reads
// the praise) waits until a screen is shown.
const FeedbackFloat = lazy(async () => ({ default: (await import('./kit/feedback')).FeedbackFloat }));

// The child overlays are never part of the first screen (no child is chosen yet), so their code
// loads on its own, once a child is chosen.
const ChildOverlays = lazy(async () => {
  const { CHILD_OVERLAYS } = await import('./overlays');
  return {
    default: function ChildOverlays() {
      return CHILD_OVERLAYS.map((Overlay, i) => <Overlay key={i} />);
    },
  };
});

// The route table comes with the first screen drawn through it (or earlier, loaded in the background).
function ScreenHost({ route }: { route: RouteInfo }) {
  const Routed = lazyScreen(ROUTED_SCREEN);
  return <Routed route={route} />;
}

/** Keeps music and speech in step with the application's visibility, and counts usage time. */
function useLifecycle(music: boolean): void {
  useEffect(() => beforeRouteChange(() => silenceSpeech()), []);

  useEffect(() => {
    setMusic(music);
  }, [music]);

  useEffect(
    () =>
      onVisibilityChange((hidden) => {
        if (hidden) {
          silenceSpeech();
          setMusic(false);
          // the page may not come back: write the pending save now rather than in 150 ms
          flushStateSave();
        } else {
          setMusic(getState().settings.music);
        }
      }),
    [],
  );

  useEffect(() => {
    const timer = setInterval(() => {
      if (!isPageHidden() && getState().activeId !== '') addUsageSeconds(15);
    }, USAGE_TICK_MS);
    return () => clearInterval(timer);
  }, []);
}

export function App() {
  // A route change is drawn in the background: the shown screen stays until the new one is ready.
  const route = useDeferredValue(useRoute());
  // the new screen starts at the top of the page, once it is drawn
  useLayoutEffect(scrollToTop, [route]);
  const chosen = useChildChosen();
  const profile = useActiveProfile();
  const hasProfiles = useStateSelector((s) => s.profiles.length > 0);
  const { music } = useSettings();
  const [ProfilePicker] = useState(profilePickerComponent);
  useLifecycle(music);

  const first = route.parts[0] ?? '';
  const adult = isAdultRoute(route);
  // the child's side ends the gate's pass: Back must not reopen the parent area without it
  useEffect(() => {
    if (!adult) lockAdultArea();
  }, [adult]);
  const childReady = chosen && !!profile;
  const gated = !adult && !childReady;
  const withScenery = !adult;
  const withNav = childReady && !adult && first !== 'read';
  const key = routeKey(route);
  useEffect(() => {
    // the background loading is not needed for the first screen: it waits until that screen is
    // shown with its pictures and has everything it asked for, and its own code comes later too
    let cancel: (() => void) | null = null;
    let left = false;
    let waiting = afterPresented(() => {
      waiting = whenLoadedAndIdle(() => {
        afterFirstScreen()
          .then(() => (left ? undefined : import('./prefetch')))
          .then((m) => {
            if (m && !left) cancel = m.prefetchFrom(route, gated);
          })
          .catch(() => undefined);
      });
    });
    return () => {
      left = true;
      waiting();
      cancel?.();
    };
  }, [key, gated]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div
      className={first === 'admin' ? 'app app-admin' : 'app'}
      style={first === 'admin' ? undefined : { background: backgroundFill(profile?.background) }}
    >
      {withScenery && <Scene />}
      <div className={withNav ? 'app-main with-nav' : 'app-main'}>
        {gated ? (
          hasProfiles ? (
            <ScreenBoundary>
              <Suspense fallback={<LoadingView />}>
                <ProfilePicker />
              </Suspense>
            </ScreenBoundary>
          ) : (
            <Onboarding />
          )
        ) : (
          // Above the container, so a route change keeps the revealed screen rather than show this again.
          <Suspense fallback={<LoadingView />}>
            <div className="screen-container" key={key}>
              <ScreenBoundary>
                <ScreenHost route={route} />
              </ScreenBoundary>
            </div>
          </Suspense>
        )}
      </div>
      {withNav && (
        <QuietBoundary>
          <Suspense fallback={null}>
            <BottomNav route={route} />
          </Suspense>
        </QuietBoundary>
      )}
      {childReady && !adult && (
        <div className="child-overlays">
          <QuietBoundary>
            <Suspense fallback={null}>
              <ChildOverlays />
            </Suspense>
          </QuietBoundary>
        </div>
      )}
      {!gated && (
        <QuietBoundary>
          <Suspense fallback={null}>
            <FeedbackFloat />
          </Suspense>
        </QuietBoundary>
      )}
      <Toast />
    </div>
  );
}
