// The review queue's rules: the summary of an answer, and approval by kind. Approved content is
// rebuilt by the content store's cleaners, as a pack's would be; a failing approval changes nothing.
import { stripDiacritics } from '../../content/arabic';
import { editLetters } from '../../content/effective';
import { newMediaKey } from '../../content/media';
import { cleanBook, cleanQuestion, cleanWord } from '../../content/sanitize';
import { isRecord } from '../../platform/plainData';
import type { AiKind } from '../../content/contentTypes';
import { updateContent, type AiQueueItem, type Question } from '../../content/store';

export const AI_KIND_LABELS: readonly { kind: AiKind; label: string }[] = [
  { kind: 'words', label: 'كلمات تعليمية لحرف' },
  { kind: 'questions', label: 'أسئلة وتدريبات' },
  { kind: 'story', label: 'قصة تعليمية قصيرة' },
];

export function kindLabel(kind: AiKind): string {
  return AI_KIND_LABELS.find((k) => k.kind === kind)?.label ?? kind;
}

export const APPROVAL_MESSAGES = {
  noWords: 'لا توجد كلمات',
  noLetter: 'الحرف غير موجود',
  noQuestions: 'لا توجد أسئلة صالحة',
  badStory: 'صيغة القصة غير صحيحة',
} as const;

/** The review text of an item: its payload as JSON with two-space indentation. */
export function reviewText(payload: unknown): string {
  return JSON.stringify(payload ?? null, null, 2) ?? 'null';
}

/** The review text as parsed, or undefined when it does not parse. */
export function parseReview(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
// Arabic text is kept in NFC and compared exactly; a model may order its marks otherwise.
const nfc = (v: unknown): string => textOf(v).trim().normalize('NFC');

/** One line that sums up a parsed answer. */
export function summaryOf(kind: AiKind, value: unknown): string {
  const rec = isRecord(value) ? value : {};
  switch (kind) {
    case 'words':
      return list(rec.words)
        .filter(isRecord)
        .map((w) => `${textOf(w.emoji)} ${textOf(w.word)}`)
        .join(' · ');
    case 'questions':
      return list(rec.questions)
        .filter(isRecord)
        .map((q) => `${textOf(q.prompt)} ← ${textOf(q.answer)}`)
        .join(' · ');
    case 'story':
      return `${textOf(rec.cover)} ${textOf(rec.title)}: ${list(rec.pages)
        .filter(isRecord)
        .map((p) => textOf(p.text))
        .join(' / ')}`;
  }
}

/** The summary as spoken: everything but Arabic letters and marks and white space becomes a space. */
export function spokenSummary(summary: string): string {
  return summary.replace(/[^\u0600-\u06FF\s]/gu, ' ');
}

function approveWords(prompt: string, value: unknown): void {
  const parts = prompt.trim().split(/\s+/);
  const char = parts[parts.length - 1] ?? '';
  const rec = isRecord(value) ? value : {};
  const incoming = list(rec.words)
    .filter(isRecord)
    .map((w) => ({ word: nfc(w.word), emoji: textOf(w.emoji).trim() }))
    .filter((w) => w.word !== '' && w.emoji !== '')
    .map((w) => cleanWord(w))
    .filter((w) => w !== null);
  if (incoming.length === 0) throw new Error(APPROVAL_MESSAGES.noWords);
  editLetters((letters) => {
    const letter = letters.find((l) => l.char === char);
    if (!letter) throw new Error(APPROVAL_MESSAGES.noLetter);
    for (const w of incoming) {
      if (letter.words.some((x) => stripDiacritics(x.word) === w.plain)) continue;
      letter.words.push({ word: w.word, plain: w.plain, emoji: w.emoji });
    }
  });
}

function approveQuestions(value: unknown): void {
  const rec = isRecord(value) ? value : {};
  const questions: Question[] = [];
  for (const q of list(rec.questions)) {
    if (!isRecord(q) || !nfc(q.prompt) || !nfc(q.answer) || !Array.isArray(q.options)) continue;
    const clean = cleanQuestion({
      id: newMediaKey(),
      type: q.type === 'riddle' ? 'riddle' : 'complete',
      difficulty: 1,
      prompt: nfc(q.prompt),
      answer: nfc(q.answer),
      options: q.options
        .filter((o): o is string => typeof o === 'string')
        .map((o) => nfc(o))
        .filter((o) => o !== ''),
      ...(typeof q.emoji === 'string' && q.emoji.trim() ? { emoji: q.emoji.trim() } : {}),
      source: 'ai',
    });
    if (clean) questions.push(clean);
  }
  if (questions.length === 0) throw new Error(APPROVAL_MESSAGES.noQuestions);
  updateContent((s) => {
    s.questions.push(...questions);
  });
}

function approveStory(value: unknown): void {
  const rec = isRecord(value) ? value : {};
  const title = nfc(rec.title);
  if (!title || !Array.isArray(rec.pages)) throw new Error(APPROVAL_MESSAGES.badStory);
  const book = cleanBook({
    id: 'ai-' + newMediaKey(),
    title,
    description: textOf(rec.description),
    cover: textOf(rec.cover).trim() || '📘',
    color: '#14b8a6',
    age: '٤-٧ سنوات',
    category: 'stories',
    builtin: false,
    pages: rec.pages.map((p) => {
      const page = isRecord(p) ? p : {};
      return { scene: textOf(page.scene).trim() || '📖', text: nfc(page.text) };
    }),
  });
  // A story with no page at all has nothing a child could read.
  if (!book) throw new Error(APPROVAL_MESSAGES.badStory);
  updateContent((s) => {
    s.customBooks.push(book);
  });
}

/** Turns an item's reviewed answer into device content and marks it approved; throws the message that stops it. */
export function approveItem(item: AiQueueItem, value: unknown): void {
  if (item.kind === 'words') approveWords(item.prompt, value);
  else if (item.kind === 'questions') approveQuestions(value);
  else approveStory(value);
  setItem(item.id, 'approved', { value });
}

/** Marks an item rejected, keeping the reviewed text when it parses. */
export function rejectItem(item: AiQueueItem, parsed: { value: unknown } | undefined): void {
  setItem(item.id, 'rejected', parsed);
}

function setItem(id: string, status: AiQueueItem['status'], payload: { value: unknown } | undefined): void {
  updateContent((s) => {
    const it = s.aiQueue.find((x) => x.id === id);
    if (!it) return;
    it.status = status;
    if (payload) it.payload = payload.value;
  });
}

export function removeItem(id: string): void {
  updateContent((s) => {
    s.aiQueue = s.aiQueue.filter((x) => x.id !== id);
  });
}

/** The title of a new queue item: the kind's label and the letter, or for a story the label and the topic. */
export function itemPrompt(kind: AiKind, letter: string, topic: string): string {
  return kind === 'story' ? `${kindLabel(kind)} ${topic.trim()}`.trim() : `${kindLabel(kind)} ${letter}`;
}

export function queueAnswer(kind: AiKind, prompt: string, payload: unknown, createdAt: number): void {
  updateContent((s) => {
    s.aiQueue.unshift({ id: newMediaKey(), kind, createdAt, payload, status: 'pending', prompt });
  });
}
