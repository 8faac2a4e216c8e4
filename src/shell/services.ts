// Launch work the first screen does not wait for, started once it is on display: the cloud
// catalogue's feed, and the speech engine's clip list and device voices. The device content and
// the cached catalogue are read as their modules load (here, or earlier by a screen that uses them).
import { startCloudFeed } from '../content/cloud';
import { initSpeech } from '../audio/speech';

export function startServices(): void {
  initSpeech();
  startCloudFeed();
}
