// Content packs: the device content as one JSON document, carried by file or from a web address.
import { installConfig, trustedPackOrigins } from './installConfig';
import { httpFetch } from '../platform/http';
import type { ContentPack } from './contentTypes';
import {
  cleanBook,
  cleanCategories,
  cleanFlags,
  cleanGameConfig,
  cleanLetter,
  cleanList,
  cleanMap,
  cleanQuestion,
} from './sanitize';
import { isRecord } from '../platform/plainData';
import { contentState, updateContent } from './store';

export const PACK_FORMAT = 'zarvelo-pack';
export const INVALID_PACK_MESSAGE = 'ملف غير صالح: ليس حزمة محتوى عالم زرفيلو';
export const REMOTE_PACK_FAILED = 'تعذر تحميل الحزمة: ';
export const PACK_HOST_REFUSED =
  'تعذّرت المزامنة من هذا العنوان: التطبيق لا يتصل إلا بخادمه وبخادم المحتوى وبالخوادم التي يسمّيها إعداد PACK_HOSTS على خادم التطبيق. أضِف مضيف هذا العنوان إلى PACK_HOSTS، أو انشر الحزمة على خادم التطبيق.';

/** Whether the app's page may connect to the origin of `address`: its own, the backend's, or a trusted pack host. */
export function packAddressTrusted(address: string): boolean {
  let origin: string;
  try {
    origin = new URL(address, location.href).origin;
  } catch {
    return false;
  }
  const backend = installConfig().backendUrl;
  const allowed = [location.origin, ...trustedPackOrigins()];
  if (backend) {
    try {
      allowed.push(new URL(backend).origin);
    } catch {
      // an unusable backend address allows nothing
    }
  }
  return allowed.includes(origin);
}

export function exportPack(): string {
  const s = contentState();
  const pack: ContentPack = {
    format: PACK_FORMAT,
    version: 1,
    letters: s.letters,
    customBooks: s.customBooks,
    bookFlags: s.bookFlags,
    questions: s.questions,
    games: s.games,
    categories: s.categories,
  };
  return JSON.stringify(pack, null, 2);
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** Fields of a pack after checking; a field of the wrong type refuses the whole pack. */
function readPack(text: string): Partial<Omit<ContentPack, 'format' | 'version'>> {
  // Text that is not JSON fails with the JSON reader's own error.
  const doc: unknown = JSON.parse(text);
  if (!isRecord(doc) || doc.format !== PACK_FORMAT) throw new Error(INVALID_PACK_MESSAGE);
  const out: Partial<Omit<ContentPack, 'format' | 'version'>> = {};
  if (present(doc.letters)) {
    // The letter list replaces the device's whole, so one unusable letter refuses the pack
    // rather than silently dropping letters from the device.
    if (!Array.isArray(doc.letters)) throw new Error(INVALID_PACK_MESSAGE);
    const letters = cleanList(doc.letters, cleanLetter)!;
    if (letters.length !== doc.letters.length) throw new Error(INVALID_PACK_MESSAGE);
    out.letters = letters;
  }
  if (present(doc.customBooks)) out.customBooks = cleanList(doc.customBooks, cleanBook) ?? refuse();
  if (present(doc.bookFlags)) out.bookFlags = cleanMap(doc.bookFlags, cleanFlags) ?? refuse();
  if (present(doc.questions)) out.questions = cleanList(doc.questions, cleanQuestion) ?? refuse();
  if (present(doc.games)) out.games = cleanMap(doc.games, cleanGameConfig) ?? refuse();
  if (present(doc.categories)) out.categories = cleanCategories(doc.categories) ?? refuse();
  return out;
}

function refuse(): never {
  throw new Error(INVALID_PACK_MESSAGE);
}

function mergeById<T extends { id: string }>(device: T[], incoming: T[]): T[] {
  const ids = new Set(incoming.map((x) => x.id));
  return [...device.filter((x) => !ids.has(x.id)), ...incoming];
}

/** Checks a pack's text as an import would, without changing anything; fails with the import's message. */
export function checkPack(text: string): void {
  readPack(text);
}

/** Merges a pack into the device content in one update; fails with a message and changes nothing. */
export function importPack(text: string): void {
  const pack = readPack(text);
  updateContent((s) => {
    if (pack.letters) s.letters = pack.letters;
    if (pack.customBooks) s.customBooks = mergeById(s.customBooks, pack.customBooks);
    if (pack.bookFlags) s.bookFlags = { ...s.bookFlags, ...pack.bookFlags };
    if (pack.questions) s.questions = mergeById(s.questions, pack.questions);
    if (pack.games) s.games = { ...s.games, ...pack.games };
    if (pack.categories) {
      const seen = new Set(s.categories);
      for (const c of pack.categories) {
        if (!seen.has(c)) {
          seen.add(c);
          s.categories.push(c);
        }
      }
    }
  });
}

/** Fetches a pack from the server (never from a cache), imports it and remembers the address. */
export async function loadRemotePack(address: string): Promise<void> {
  let res: Response;
  try {
    res = await httpFetch(address, { cache: 'no-store' });
  } catch (err) {
    // the page's security policy refuses other servers the same way a network failure looks
    if (!packAddressTrusted(address)) throw new Error(PACK_HOST_REFUSED, { cause: err });
    throw err;
  }
  if (!res.ok) throw new Error(REMOTE_PACK_FAILED + String(res.status));
  importPack(await res.text());
  updateContent((s) => {
    s.remoteUrl = address;
  });
}
