// While onboarding or the profile picker waits for a child, the home screen's code and pictures
// load, so that the home screen draws whole as soon as a child is chosen, even on a slow line.
import { emojiFile, emojiPictures, loadEmojiPictures } from '../kit/emojiManifest';
import { HOME } from '../routes';
import { loadScreen } from '../screenLoader';
import { ROUTED_SCREEN } from '../screenHost';

// held for the page's life: the loaded pictures stay available to the home screen's own
const kept: HTMLImageElement[] = [];

/** Resolves once the code and the pictures are in (a failed one is left for the visit). */
export async function preloadHome(): Promise<void> {
  // the list of pictures first: on a slow line they are most of what home waits for, and they
  // come in while the rest of its code does
  const pictures = Promise.all([import('./homePictures'), loadEmojiPictures()]).then(([list]) => {
    const map = emojiPictures();
    return Promise.all(
      list.firstHomePictures().map((e) => {
        const file = emojiFile(map, e);
        if (!file) return undefined;
        const img = new Image();
        kept.push(img);
        img.src = `./emoji/${file}`;
        return img.decode().catch(() => undefined);
      }),
    );
  });
  await Promise.all([
    pictures,
    loadScreen(HOME),
    loadScreen(ROUTED_SCREEN),
    import('../BottomNav'),
    import('../overlays'),
    import('../kit/feedback'),
  ]);
}
