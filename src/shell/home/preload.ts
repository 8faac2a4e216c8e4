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
  const [, , , , , pictures] = await Promise.all([
    loadScreen(HOME),
    loadScreen(ROUTED_SCREEN),
    import('../BottomNav'),
    import('../overlays'),
    import('../kit/feedback'),
    import('./homePictures'),
    loadEmojiPictures(),
  ]);
  const map = emojiPictures();
  await Promise.all(
    pictures.firstHomePictures().map((e) => {
      const file = emojiFile(map, e);
      if (!file) return undefined;
      const img = new Image();
      kept.push(img);
      img.src = `./emoji/${file}`;
      return img.decode().catch(() => undefined);
    }),
  );
}
