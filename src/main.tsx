// Launch: load the device's record and start the sound unlock, then the root view replaces the
// boot screen; once the first screen shows, the services it does not need (the cloud feed, the
// voice) and last the offline cache worker (or, in the phone shell, its removal and the
// live-update manager).
import { createRoot } from 'react-dom/client';
import { FIRST_SCREEN_WEIGHTS, FONT_FAMILY } from './shell/fonts';
import './shell/shell.css';
import './shell/kit/kit.css';
import { getState, hasStoredState, loadDrafts, loadState, loadStateReader, stateLoaded } from './core/state';
import { installAudioUnlock } from './audio/context';
import { loadEmojiPictures } from './shell/kit/emojiManifest';
import { App } from './shell/App';
import { loadProfilePicker } from './shell/profiles/pickerLoader';
import { isChildChosen } from './core/childChosen';
import { loadScreen } from './shell/screenLoader';
import { ROUTED_SCREEN } from './shell/screenHost';
import { appFontsReady, applyAppStyles, bootLongShown, bootPictureShown, fontWaitMs, nextTask } from './shell/styles';
import { afterPresented, requestFrame } from './platform/frame';
import { whenIdle, whenLoadedAndIdle } from './platform/idle';
import { whenPicturesLoaded } from './platform/pictures';
import { holdFirstScreen } from './shell/firstScreen';
import { lateMascot } from './shell/kit/LateMascot';
import { lateScene } from './shell/lateScene';

/** `work`, or nothing once `ms` have passed; a failure is the visit's to report. */
function withCap(work: Promise<unknown>, ms: number): Promise<void> {
  return Promise.race([
    work.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, ms)),
  ]);
}

installAudioUnlock();
void loadEmojiPictures();

// A stored record is read by code of its own (from the offline cache on a returning visit), which a
// first visit, with nothing stored, never waits for. Should it not come, nothing starts, so nothing
// can write over the record.
if (hasStoredState())
  void loadStateReader()
    .catch(() => new Promise((resolve) => setTimeout(resolve, 1000)).then(loadStateReader))
    .then(boot, () => undefined);
else boot();

function boot(): void {
  loadState();
  const root = document.getElementById('root');
  if (!root) return;
  // The boot screen paints first, from the start page's own styles: applying the stylesheets is
  // what starts the font downloads (a page opened out of sight gets no frames, so a timer stands
  // in). It stays until the stylesheets and the font are in force, so the app never draws unstyled
  // nor reflows when the font arrives (unless the line is too slow for the font to come in time),
  // and until it has been shown with its picture. A device with
  // children starts on the picker, whose code comes in meanwhile. Drawing starts in a task of its
  // own; a screen that fails to draw shows the shell's error view and nothing goes to the console.
  // A child chosen again after a reload into a new build opens on its screen: the route table is
  // in before the first draw then.
  // What the first screen does not wait for comes once it is in with its fonts and pictures (the
  // owl and the scenery of a first visit too); the picker, whose code comes anyway, brings them.
  let firstScreenIn = () => undefined as void;
  holdFirstScreen(new Promise<void>((resolve) => (firstScreenIn = resolve)));
  const gate =
    getState().profiles.length > 0
      ? Promise.all([
          loadProfilePicker().then(() => (isChildChosen() ? loadScreen(ROUTED_SCREEN) : undefined)),
          lateMascot.load(),
          lateScene.load(),
          loadDrafts(),
        ]).catch(() => undefined)
      : undefined;
  const bootShown = bootPictureShown(300);
  const fontWait = fontWaitMs(300);
  const seen = bootLongShown(document.querySelector('.boot .boot-icon'));
  void new Promise<void>((resolve) => {
    if (seen) return resolve();
    requestFrame(() => resolve());
    setTimeout(resolve, 100);
  })
    // (a boot screen long on show has painted: nothing to let through)
    .then(() => (seen ? undefined : nextTask()))
    .then(() => applyAppStyles())
    .then(() => appFontsReady(FONT_FAMILY, FIRST_SCREEN_WEIGHTS, fontWait))
    .then(() => Promise.all([gate, bootShown, stateLoaded]))
    .then(nextTask)
    .then(() => createRoot(root, { onCaughtError: () => undefined }).render(<App />))
    // the last steps are modules of their own, fetched once the first screen is shown with its
    // pictures and has everything it asked for
    .then(() => new Promise<void>((resolve) => afterPresented(resolve)))
    .then(() => new Promise<void>((resolve) => whenPicturesLoaded(resolve, 3000)))
    // and its fonts, where the first screen waits for them (not on a line too slow for that)
    .then(() => (fontWait > 0 ? withCap(document.fonts?.ready ?? Promise.resolve(), 3000) : undefined))
    .then(() => new Promise<void>((resolve) => whenIdle(resolve, 500)))
    .then(() => firstScreenIn())
    // before a child is chosen the home screen's code and pictures come first, while the name is typed
    .then(() =>
      getState().activeId
        ? undefined
        : withCap(
            import('./shell/home/preload').then((m) => m.preloadHome()),
            8000,
          ),
    )
    .then(() => new Promise<void>((resolve) => whenLoadedAndIdle(resolve)))
    // the copy-on-write drafts: until they come a change copies the document, a small one here
    .then(() => void loadDrafts().catch(() => undefined))
    .then(
      () =>
        void import('./shell/font/later').then(
          (m) => m.loadLaterWeights(),
          () => undefined,
        ),
    )
    .then(() => Promise.all([import('./shell/services'), import('./shell/launch')]))
    .then(([services, launch]) => {
      services.startServices();
      return launch.startOfflineSupport();
    });
}
