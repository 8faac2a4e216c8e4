// `npm run assets`: regenerates every shipped clip and picture from the app's own catalogues.
// Needs espeak-ng and ffmpeg (Debian packages); the outputs are committed, so nothing else does.
//   npm run assets               everything
//   npm run assets -- clips      only the speech clips
//   npm run assets -- pictures   only the pictures (and their contact sheets in tools/contact/)
//   npm run assets -- emoji      only the emoji pictures and their manifest
//   npm run assets -- icons      only the app's PNG icons (from public/icon.svg)
//   npm run assets -- fonts      only the interface font's cut-down files (needs python3-fonttools)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LETTERS } from '../src/content/letters';
import { WORD_PICTURES } from '../src/content/wordPictures';
import { ENGLISH_LETTERS } from '../src/screens/english';
import { clipPlan, spokenPieces, storyBooks, wordsOf, type ClipSpec, type Lang } from './clipPlan';
import { EMOJI_KEYS, emojiFileName } from './emojiKeys';
import { EMOJI_EXTRA_KEYS } from './emojiExtraKeys';
import { englishPicture, frameScene, renderEmoji, storyFrame, wordCard } from './pictures';
import { APP_ICONS, renderIcon } from './icons';
import { rowSheet, tileSheet } from './contactSheet';
import { assemble, encodeMp3, synthesise, SAMPLE_RATE } from './synth';
import { checkClips } from './clipCheck';
import { pronunciationProblems, spokenClips } from './pronunciation';
import { assetSizes, mb } from './sizes';
import { pool } from './pool';
import { FIRST_SCREEN_WEIGHTS, LATER_WEIGHTS } from '../src/shell/fontWeights';
import { buildFonts, FONT_FILE, fontCodePoints, fontStylesheet, sourceTexts } from './fonts';
import { exitWith, missingPrograms, Problem, runCommand } from './problems';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const soundsDir = join(publicDir, 'sounds');
const contactDir = join(root, 'tools/contact');

let written = 0;
/** Writes a file only when its bytes change, so a rerun leaves unchanged outputs untouched. */
function put(path: string, data: Buffer | string): void {
  const bytes = typeof data === 'string' ? Buffer.from(data) : data;
  if (existsSync(path) && readFileSync(path).equals(bytes)) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  written++;
}

/** JSON with one entry per line, so a changed text shows as a one-line change. */
function jsonLines(obj: Record<string, unknown>): string {
  const lines = Object.entries(obj).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** Removes files of a folder that this run did not produce. */
function prune(dir: string, keep: Set<string>, test: (name: string) => boolean): number {
  if (!existsSync(dir)) return 0;
  let removed = 0;
  for (const name of readdirSync(dir)) {
    if (test(name) && !keep.has(name)) {
      rmSync(join(dir, name));
      removed++;
    }
  }
  return removed;
}

async function emojiPictures(): Promise<number> {
  const emojiDir = join(publicDir, 'emoji');
  const manifest: Record<string, string> = {};
  // The original keys first, then the other emoji the app's texts use (tools/emojiUsage.ts).
  for (const key of [...EMOJI_KEYS, ...EMOJI_EXTRA_KEYS]) manifest[key] = emojiFileName(key);
  const files = new Map(Object.entries(manifest).map(([key, file]) => [file, key]));
  await pool([...files], async ([file, key]) => {
    put(join(emojiDir, file), await renderEmoji(key));
  });
  put(join(emojiDir, 'manifest.json'), jsonLines(manifest));
  prune(emojiDir, new Set(files.keys()), (n) => n.endsWith('.webp'));
  return files.size;
}

async function appIcons(): Promise<number> {
  const svg = readFileSync(join(publicDir, 'icon.svg'), 'utf8');
  for (const icon of APP_ICONS) put(join(publicDir, icon.file), await renderIcon(svg, icon));
  return APP_ICONS.length;
}

async function pictures(): Promise<number> {
  let count = await emojiPictures();
  count += await appIcons();
  const emojiOf = new Map(LETTERS.flatMap((l) => l.words.map((w) => [w.plain, w.emoji] as const)));
  const words = Object.entries(WORD_PICTURES);
  const drawn = new Map<string, Buffer>();
  const keep = (path: string, bytes: Buffer) => {
    drawn.set(path, bytes);
    put(join(publicDir, path), bytes);
  };
  await pool(words, async ([plain, path]) => keep(path, await wordCard(plain, emojiOf.get(plain) ?? '⭐')));
  prune(join(publicDir, 'pictures/words'), new Set(words.map(([, p]) => p.split('/').pop()!)), (n) =>
    n.endsWith('.webp'),
  );
  count += words.length;

  const frames: { book: string; scene: string; frame: number; frames: number; path: string }[] = [];
  for (const b of storyBooks()) {
    b.pages.forEach((p, i) =>
      p.frames?.forEach((f, k) =>
        frames.push({
          book: b.id,
          scene: frameScene(b.id, i + 1, p.scene),
          frame: k,
          frames: p.frames!.length,
          path: f,
        }),
      ),
    );
    // A cover frame that names no page frame is drawn from the page and frame its name gives.
    const cover = b.coverImage && /p(\d+)-(\d+)\.webp$/.exec(b.coverImage);
    if (cover && !frames.some((f) => f.path === b.coverImage)) {
      const page = b.pages[Number(cover[1]) - 1];
      if (page)
        frames.push({
          book: b.id,
          scene: frameScene(b.id, Number(cover[1]), page.scene),
          frame: Number(cover[2]) - 1,
          frames: page.frames?.length ?? 4,
          path: b.coverImage!,
        });
    }
  }
  await pool(frames, async (f) =>
    keep(f.path.replace(/^\.\//, ''), await storyFrame(f.book, f.scene, f.frame, f.frames)),
  );
  count += frames.length;

  for (const e of ENGLISH_LETTERS) {
    const picture = e.image?.startsWith('pictures/english/')
      ? await englishPicture(e.image.slice('pictures/english/'.length))
      : null;
    if (picture) {
      keep(e.image!, picture);
      count++;
    }
  }

  // The contact sheets, to look every picture over at a glance.
  const english = ENGLISH_LETTERS.filter((e) => e.image && drawn.has(e.image)).map((e) => ({
    label: e.word,
    image: drawn.get(e.image!)!,
  }));
  put(
    join(contactDir, 'word-cards.webp'),
    await tileSheet([...words.map(([plain, path]) => ({ label: plain, image: drawn.get(path)! })), ...english]),
  );
  const rows = storyBooks().flatMap((b) =>
    b.pages.map((p, i) => ({
      label: `${b.id} ${i + 1}`,
      images: (p.frames ?? []).map((f) => drawn.get(f.replace(/^\.\//, ''))!),
    })),
  );
  put(join(contactDir, 'story-frames.webp'), await rowSheet(rows));
  return count;
}

interface MadeClip {
  spec: ClipSpec;
  timings?: [number, number][];
}

const round2 = (s: number) => Math.round(s * 100) / 100;

async function clips(): Promise<void> {
  const plan = clipPlan();
  const pieces = new Map<string, Promise<Float32Array>>();
  const piece = (text: string, lang: Lang) => {
    const key = `${lang}|${text}`;
    let p = pieces.get(key);
    if (!p) {
      p = synthesise(text, lang);
      pieces.set(key, p);
    }
    return p;
  };

  const made = await pool(
    plan,
    async (spec): Promise<MadeClip> => {
      const audio = await Promise.all(spokenPieces(spec).map((p) => piece(p, spec.lang)));
      if (spec.timed) {
        // Word by word, so each word's place in the clip is known exactly.
        const joined = assemble(
          audio,
          wordsOf(spec.say).map((w) => /[،,:؛]$/u.test(w)),
        );
        await encodeTo(spec.file, joined.samples);
        return { spec, timings: joined.spans.map(([s, e]) => [round2(s), round2(e)]) };
      }
      const { samples } = assemble(audio);
      await encodeTo(spec.file, samples);
      return { spec };
    },
    15,
  );

  const manifest: Record<string, string> = {};
  const timings: Record<string, [number, number][]> = {};
  for (const m of made) {
    for (const t of m.spec.texts) manifest[t] = m.spec.file;
    if (m.timings) timings[m.spec.texts[0]] = m.timings;
  }
  put(join(soundsDir, 'manifest.json'), jsonLines(manifest));
  put(join(soundsDir, 'timings.json'), jsonLines(timings));
  const removed = prune(soundsDir, new Set(plan.map((c) => c.file)), (n) => n.endsWith('.mp3'));

  const problems = await checkClips(soundsDir, manifest);
  console.log(
    `clips: ${Object.keys(manifest).length} texts, ${plan.length} files, ${Object.keys(timings).length} sentences with timings${removed ? `, ${removed} stale files removed` : ''}`,
  );
  if (problems.length) {
    for (const p of problems) console.error(`clip ${p.file}: ${p.problem}`);
    process.exitCode = 1;
  }
  // What espeak makes of each text it was handed, against what the written text demands.
  const misread = await pronunciationProblems(spokenClips(plan));
  console.log(`pronunciation: ${misread.length ? `${misread.length} problems` : 'every clip says its text'}`);
  if (misread.length) {
    for (const p of misread) console.error(`pronunciation ${p}`);
    process.exitCode = 1;
  }
}

const scratch = join(root, 'node_modules/.cache/zarvelo-assets');
async function encodeTo(file: string, samples: Float32Array): Promise<void> {
  // Encode beside the outputs, then keep the old file when the bytes are the same.
  mkdirSync(scratch, { recursive: true });
  const tmp = join(scratch, file);
  await encodeMp3(samples, tmp);
  put(join(soundsDir, file), readFileSync(tmp));
  rmSync(tmp);
}

function fonts(): number {
  const points = fontCodePoints(sourceTexts(join(root, 'src')));
  const fontDir = join(root, 'src/shell/font');
  for (const [weight, bytes] of buildFonts(join(root, 'node_modules/@fontsource/baloo-bhaijaan-2'), points))
    put(join(fontDir, FONT_FILE(weight)), bytes);
  // the first screens' weights in the entry's stylesheet; the others in one loaded once they show
  put(join(fontDir, 'faces.css'), fontStylesheet(points, FIRST_SCREEN_WEIGHTS));
  put(join(fontDir, 'later.css'), fontStylesheet(points, LATER_WEIGHTS));
  return points.length;
}

const only = process.argv.slice(2);
const want = (part: string) => only.length === 0 || only.includes(part);
const PARTS = ['clips', 'pictures', 'emoji', 'icons', 'fonts'];
const unknown = only.filter((part) => !PARTS.includes(part));
if (unknown.length)
  exitWith(
    new Problem(
      `npm run assets makes ${PARTS.join(', ')}, not ${unknown.join(', ')}.`,
      `npm run assets -- clips    (or ${PARTS.slice(1).join(', ')}; nothing for all of them)`,
    ),
  );
if (want('clips')) {
  const missing = missingPrograms(['espeak-ng', 'ffmpeg']);
  if (missing.length) {
    exitWith(
      new Problem(
        `npm run assets needs espeak-ng and ffmpeg to make the speech clips; not found: ${missing.join(', ')}.`,
        'sudo apt-get install -y espeak-ng ffmpeg    (or only the pictures: npm run assets -- pictures)',
      ),
    );
  }
}
await runCommand(async () => {
  const started = Date.now();
  if (want('pictures')) console.log(`pictures: ${await pictures()}`);
  else if (only.includes('emoji')) console.log(`emoji pictures: ${await emojiPictures()}`);
  else if (only.includes('icons')) console.log(`app icons: ${await appIcons()}`);
  if (want('fonts')) console.log(`font characters: ${fonts()}`);
  if (want('clips')) await clips();
  console.log(
    `${written} files written in ${((Date.now() - started) / 1000).toFixed(1)} s (sample rate ${SAMPLE_RATE} Hz)`,
  );
  for (const s of assetSizes(publicDir)) console.log(`  ${s.name}: ${mb(s.bytes).toFixed(2)} MB`);
});
