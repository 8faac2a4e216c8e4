// The three item lists of the panel, configured per kind.
import { videoHosts } from '../../content/installConfig';
import type { CloudItem } from '../../content/cloud';
import { videoCategoryFor } from '../videoCategories';
import { FileEditor } from './FileEditor';
import { ItemList, type ItemKind } from './ItemList';
import { fileProblem, storyProblem, videoProblem } from './rules';
import { StoryEditor } from './StoryEditor';
import { text } from './fields';
import { VideoEditor } from './VideoEditor';
import { countOf, PAGES } from '../../content/arabicCount';

/**
 * The editor, the row picture, the row subtitle and the check before saving all travel in this one
 * object, which ItemList receives as its config.
 */
export const VIDEO_KIND: ItemKind = {
  kind: 'video',
  label: 'فيديو',
  // A function rather than a constant, so each new item gets its own object to edit.
  blankData: () => ({ source: 'youtube', url: '', age: '٣-٨' }),
  Editor: VideoEditor,
  // A thumbnail set by hand wins, then the one derived from the YouTube id, then an emoji. The id
  // is encoded because it becomes part of a path.
  picture: (i: CloudItem) => {
    if (text(i.data.thumbnail)) return text(i.data.thumbnail);
    const id = text(i.data.youtubeId);
    return id ? `https://${videoHosts().videoThumbHost}/vi/${encodeURIComponent(id)}/default.jpg` : '🎬';
  },
  subtitle: (i) => {
    const c = videoCategoryFor(i.data.category);
    // Any source other than 'youtube', a missing one included, is labelled as an uploaded file.
    return `${c.emoji} ${c.name} · ${i.data.source === 'youtube' ? 'يوتيوب' : 'ملف مرفوع'}`;
  },
  problem: videoProblem,
};

export const STORY_KIND: ItemKind = {
  kind: 'story',
  label: 'قصة',
  feminine: true,
  // Starts with one empty page, so the editor has a page to fill in. The nested array is also made
  // anew on each call.
  blankData: () => ({ cover: '📖', color: '#ec4899', age: '٣-٨', pages: [{ text: '', emoji: '' }] }),
  Editor: StoryEditor,
  picture: (i) => text(i.data.coverImage) || text(i.data.cover) || '📖',
  // A PDF takes precedence over pages. Pages that are not an array count as 0.
  subtitle: (i) => (i.data.pdf ? 'ملف PDF' : countOf(Array.isArray(i.data.pages) ? i.data.pages.length : 0, PAGES)),
  problem: storyProblem,
};

export const FILE_KIND: ItemKind = {
  kind: 'file',
  label: 'ملف',
  blankData: () => ({ url: '', type: 'pdf', category: 'أوراق عمل الحروف' }),
  Editor: FileEditor,
  // An image without an address falls back to the document emoji, as do the other types.
  picture: (i) => (i.data.type === 'image' && text(i.data.url) ? text(i.data.url) : '📄'),
  subtitle: (i) => text(i.data.category),
  problem: fileProblem,
};

export function VideoItems({ startNew }: { startNew: boolean }) {
  return <ItemList config={VIDEO_KIND} startNew={startNew} />;
}

export function StoryItems({ startNew }: { startNew: boolean }) {
  return <ItemList config={STORY_KIND} startNew={startNew} />;
}

export function FileItems({ startNew }: { startNew: boolean }) {
  return <ItemList config={FILE_KIND} startNew={startNew} />;
}
