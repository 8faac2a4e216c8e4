// Launch: load the device's record and start the sound unlock, then the root view replaces the
// boot screen; once the first screen shows, the services it does not need (the cloud feed, the
// voice) and last the offline cache worker (or, in the phone shell, its removal and the
// live-update manager).
import { createRoot } from 'react-dom/client';
import { FONT_FAMILY } from './shell/fonts';
import './shell/shell.css';
import './shell/kit/kit.css';
import { getState, loadState } from './core/state';
import { installAudioUnlock } from './audio/context';
import { loadEmojiPictures } from './shell/kit/emojiManifest';
import { App } from './shell/App';
import { loadProfilePicker } from './shell/profiles/pickerLoader';
import { appFontsReady, applyAppStyles, nextTask } from './shell/styles';
import { requestFrame } from './platform/frame';

loadState();
installAudioUnlock();
void loadEmojiPictures();

const root = document.getElementById('root');
if (root) {
  // A screen that fails to draw shows the shell's error view; nothing goes to the console.
  // The boot screen stays until the stylesheets and the font are in force, so the app never draws
  // unstyled nor reflows when the font arrives; drawing starts in a task of its own.
  // a device with children starts on the picker: its code comes in beside the styles
  const gate = getState().profiles.length > 0 ? loadProfilePicker().catch(() => undefined) : undefined;
  void applyAppStyles()
    .then(() => appFontsReady(FONT_FAMILY, 300))
    .then(() => gate)
    .then(nextTask)
    .then(() => createRoot(root, { onCaughtError: () => undefined }).render(<App />))
    // the last steps are modules of their own, fetched once the first screen is on display
    .then(() => new Promise<void>((resolve) => requestFrame(resolve)))
    .then(nextTask)
    .then(() => Promise.all([import('./shell/services'), import('./shell/launch')]))
    .then(([services, launch]) => {
      services.startServices();
      return launch.startOfflineSupport();
    });
}
