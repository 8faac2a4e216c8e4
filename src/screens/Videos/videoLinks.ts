// Addresses of the video service and the fields of a video item.
import type { CloudItem } from '../../content/cloud';
import { isSafeMediaAddress } from '../../content/media';
import type { VideoHosts } from '../../content/installConfig';

export const EMBED_QUERY = 'rel=0&modestbranding=1&playsinline=1&hl=ar';
export const EMBED_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

export interface VideoFields {
  source: string;
  /** a well-formed 11-character id, or '' */
  youtubeId: string;
  url: string;
  thumbnail: string;
  category: string;
  letter: string;
  age: string;
  description: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function videoFields(item: CloudItem): VideoFields {
  const d = item.data ?? {};
  const id = text(d.youtubeId).trim();
  return {
    source: text(d.source),
    // only a real id goes into an address: anything else could change its path or query
    youtubeId: YOUTUBE_ID.test(id) ? id : '',
    url: text(d.url),
    thumbnail: text(d.thumbnail),
    category: text(d.category),
    letter: text(d.letter),
    age: text(d.age),
    description: text(d.description),
  };
}

export function isYoutube(f: VideoFields): boolean {
  return f.source === 'youtube' && f.youtubeId !== '';
}

export function embedAddress(hosts: VideoHosts, youtubeId: string): string {
  return `https://${hosts.videoEmbedHost}/embed/${youtubeId}?${EMBED_QUERY}`;
}

/** The card picture: the item's thumbnail, else the service's thumbnail of its video, else none. */
export function cardPicture(hosts: VideoHosts, f: VideoFields): string | null {
  if (f.thumbnail && isSafeMediaAddress(f.thumbnail)) return f.thumbnail;
  if (f.youtubeId) return `https://${hosts.videoThumbHost}/vi/${f.youtubeId}/hqdefault.jpg`;
  return null;
}

/** The videos of one letter only (exact character match), or all without a letter. */
export function videosOfLetter(items: readonly CloudItem[], letter: string | null): CloudItem[] {
  if (!letter) return [...items];
  return items.filter((i) => videoFields(i).letter === letter);
}
