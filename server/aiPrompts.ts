// What the AI proxy asks the model for each kind of content, and the shape its answer must have.
import { z } from 'zod';

/**
 * The one list of kinds: the request check and the AiKind type both derive from it. A new kind
 * also needs an entry in ANSWER_SHAPES and a case in buildPrompt.
 */
export const AI_KINDS = ['words', 'questions', 'story'] as const;
export type AiKind = (typeof AI_KINDS)[number];

export const MAX_TOPIC = 200;

/**
 * Trimming runs before the length checks, so a string of blanks becomes empty and is refused, and
 * the parsed result holds the trimmed text.
 */
const text = (max: number) => z.string().trim().min(1).max(max);

/** A generation request as the panel sends it. */
export const GenerateRequest = z.object({
  kind: z.enum(AI_KINDS, { error: 'نوع المحتوى غير معروف' }),
  letter: z.string({ error: 'الحرف غير صالح' }).max(8, { error: 'الحرف غير صالح' }).default(''),
  count: z
    .number({ error: 'العدد يجب أن يكون بين ١ و١٠' })
    .int({ error: 'العدد يجب أن يكون بين ١ و١٠' })
    .min(1, { error: 'العدد يجب أن يكون بين ١ و١٠' })
    .max(10, { error: 'العدد يجب أن يكون بين ١ و١٠' }),
  difficulty: z.union([z.literal(1), z.literal(2), z.literal(3)], { error: 'المستوى يجب أن يكون ١ أو ٢ أو ٣' }),
  topic: z.string({ error: 'الموضوع غير صالح' }).max(MAX_TOPIC, { error: 'الموضوع أطول من ٢٠٠ حرف' }).default(''),
});
/**
 * The type after parsing: letter and topic are plain strings here, because their defaults have
 * already replaced missing values.
 */
export type GenerateRequest = z.infer<typeof GenerateRequest>;

const WordsAnswer = z.object({
  words: z
    .array(z.object({ word: text(40), emoji: text(16) }))
    .min(1)
    .max(10),
});

/**
 * The type is accepted as any string up to 20 characters, not only the two names the prompt
 * offers. At least one option is required, and the prompt asks for wrong answers only.
 */
const QuestionsAnswer = z.object({
  questions: z
    .array(
      z.object({
        type: z.string().max(20),
        prompt: text(200),
        answer: text(60),
        options: z.array(text(60)).min(1).max(6),
        emoji: z.string().max(16).optional(),
      }),
    )
    .min(1)
    .max(10),
});

const StoryAnswer = z.object({
  title: text(80),
  description: z.string().max(300).optional(),
  cover: z.string().max(16).optional(),
  pages: z
    .array(z.object({ scene: z.string().max(32).optional(), text: text(400) }))
    .min(1)
    .max(12),
});

/**
 * Keyed by kind so that readAnswer can pick the schema directly.
 */
export const ANSWER_SHAPES = { words: WordsAnswer, questions: QuestionsAnswer, story: StoryAnswer } as const;

const LEVELS: Record<1 | 2 | 3, string> = { 1: 'سَهْل', 2: 'مُتَوَسِّط', 3: 'مُتَقَدِّم' };

export const SYSTEM_PROMPT =
  'أَنْتَ مُعَلِّمٌ خَبِيرٌ فِي تَعْلِيمِ الأَطْفَالِ (مِنْ ٣ إِلَى ٨ سَنَوَاتٍ) الحُرُوفَ العَرَبِيَّةَ. ' +
  'اكْتُبْ كُلَّ نَصٍّ عَرَبِيٍّ بِالتَّشْكِيلِ الكَامِلِ (الحَرَكَاتِ القَصِيرَةِ)، بِكَلِمَاتٍ بَسِيطَةٍ آمِنَةٍ مُنَاسِبَةٍ لِلأَطْفَالِ. ' +
  'أَجِبْ بِكَائِنِ JSON وَاحِدٍ فَقَطْ، بِلَا أَيِّ نَصٍّ قَبْلَهُ أَوْ بَعْدَهُ.';

/** The user message for one request: the task and the exact JSON shape wanted. */
export function buildPrompt(req: GenerateRequest): string {
  // Both fragments are shared by the three prompts. The topic brings its own leading space, so a
  // blank topic leaves no gap or empty quotes behind the level.
  const level = `المُسْتَوَى: ${LEVELS[req.difficulty]}.`;
  const topic = req.topic.trim() ? ` المَوْضُوعُ: «${req.topic.trim()}».` : '';
  switch (req.kind) {
    case 'words':
      return (
        `اقْتَرِحْ ${req.count} كَلِمَاتٍ تَبْدَأُ بِحَرْفِ «${req.letter}» يَعْرِفُهَا الطِّفْلُ، مَعَ رَمْزٍ تَعْبِيرِيٍّ وَاحِدٍ يُصَوِّرُ كُلَّ كَلِمَةٍ. ${level}${topic}\n` +
        'الصِّيغَةُ: {"words": [{"word": "كَلِمَةٌ مُشَكَّلَةٌ", "emoji": "🙂"}]}'
      );
    case 'questions':
      return (
        `اكْتُبْ ${req.count} أَسْئِلَةٍ تَدْرِيبِيَّةٍ عَنْ حَرْفِ «${req.letter}»: ` +
        'إِمَّا "complete" (كَلِمَةٌ فِيهَا _ مَكَانَ الحَرْفِ النَّاقِصِ، وَالإِجَابَةُ هِيَ الحَرْفُ) ' +
        `وَإِمَّا "riddle" (لُغْزٌ قَصِيرٌ جَوَابُهُ كَلِمَةٌ). ${level}${topic}\n` +
        'الصِّيغَةُ: {"questions": [{"type": "complete", "prompt": "بـ_ـت", "answer": "ي", "options": ["و", "ا"], "emoji": "🏠"}]}\n' +
        '"options" هِيَ الإِجَابَاتُ الخَاطِئَةُ فَقَطْ.'
      );
    // The story prompt leaves the letter out; here count means pages.
    case 'story':
      return (
        `اكْتُبْ قِصَّةً قَصِيرَةً لِلأَطْفَالِ مِنْ ${req.count} صَفَحَاتٍ، فِي كُلِّ صَفْحَةٍ جُمْلَةٌ أَوْ جُمْلَتَانِ. ${level}${topic}\n` +
        'الصِّيغَةُ: {"title": "العُنْوَانُ", "description": "وَصْفٌ قَصِيرٌ", "cover": "📘", "pages": [{"scene": "🐰", "text": "نَصُّ الصَّفْحَةِ المُشَكَّلُ."}]}'
      );
  }
}

/** The JSON object inside the model's text: fences and any words around the outermost braces are dropped. */
export function jsonInText(answer: string): unknown {
  // For 'Here: {"a":1} ok' start is 6 and end is 12, so slice(6, 13) yields the object alone. The
  // second test also covers a closing brace that comes before the first opening one. Text holding
  // two separate objects is taken as one span and fails in JSON.parse.
  const start = answer.indexOf('{');
  const end = answer.lastIndexOf('}');
  if (start < 0 || end < start) throw new Error('no JSON');
  return JSON.parse(answer.slice(start, end + 1));
}

/** The model's answer in the kind's shape, with at most `count` entries; null when it does not fit. */
export function readAnswer(kind: AiKind, count: number, answer: string): Record<string, unknown> | null {
  // A missing object and broken JSON both throw in jsonInText, and both become null here, so
  // callers handle a single failure value.
  let doc: unknown;
  try {
    doc = jsonInText(answer);
  } catch {
    return null;
  }
  const parsed = ANSWER_SHAPES[kind].safeParse(doc);
  if (!parsed.success) return null;
  // The copy holds only keys the schema names, since zod drops unknown ones. Words and questions
  // are cut to count, and a shorter list passes as it is; story pages stay as parsed, up to 12.
  const out: Record<string, unknown> = { ...parsed.data };
  if ('words' in parsed.data) out.words = parsed.data.words.slice(0, count);
  if ('questions' in parsed.data) out.questions = parsed.data.questions.slice(0, count);
  return out;
}
