// The 11-character id of a YouTube video from any of its address forms.

const ID = '([A-Za-z0-9_-]{11})';
// Short links; the main or no-cookie host followed by watch?v=, watch?…&v= (the last one),
// embed/, shorts/ or live/. Hosts that merely end in the main host (www., m.) match too.
const FORMS = new RegExp(
  `(?:youtu\\.be/|(?:youtube\\.com|youtube-nocookie\\.com)/(?:watch\\?v=|watch\\?\\S*&v=|embed/|shorts/|live/))${ID}`,
  'i',
);

export function youtubeIdFromUrl(text: string): string | null {
  if (typeof text !== 'string') return null;
  const m = FORMS.exec(text);
  return m ? m[1] : null;
}
