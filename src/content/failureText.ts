// What an administrator reads when an operation fails. Known failures of the service, the network,
// the browser and the JSON reader become plain Arabic; the original text goes to the console for the
// administrator who needs it. The system's own Arabic messages pass unchanged.
import { toArabicDigits } from './arabic';

export const FAILURE_TEXT = {
  noRight: 'ليست لديك صلاحية لهذا الإجراء. سجّل الدخول بحساب مسؤول.',
  sessionEnded: 'انتهت الجلسة، سجّل الدخول من جديد',
  notJson: 'الملف أو الرد ليس بصيغة JSON صالحة (هل اخترت ملف حزمة المحتوى؟)',
  rateLimit: (seconds: number | null) =>
    seconds
      ? `محاولات كثيرة. انتظر ${toArabicDigits(seconds)} ثانية ثم حاول من جديد.`
      : 'محاولات كثيرة. انتظر قليلًا ثم حاول من جديد.',
  network: 'تعذّر الاتصال بالخادم. تحقّق من الشبكة ثم حاول من جديد.',
  storageFull: 'لا توجد مساحة كافية على الخادم. أفرغ بعض المساحة ثم حاول من جديد.',
  tooLarge: 'الملف أو الطلب أكبر من الحد المسموح.',
  busy: 'الخادم مشغول الآن. حاول بعد قليل.',
} as const;

interface Described {
  message: string;
  status?: number;
  code?: string;
  name?: string;
}

function describe(err: unknown): Described {
  if (typeof err === 'string') return { message: err };
  if (!err || typeof err !== 'object') return { message: String(err) };
  const e = err as { message?: unknown; status?: unknown; statusCode?: unknown; code?: unknown; name?: unknown };
  const status = Number(e.status ?? e.statusCode);
  return {
    message: typeof e.message === 'string' ? e.message : String(err),
    ...(Number.isFinite(status) && status > 0 ? { status } : {}),
    ...(typeof e.code === 'string' ? { code: e.code } : {}),
    ...(typeof e.name === 'string' ? { name: e.name } : {}),
  };
}

const ARABIC = /[\u0600-\u06FF]/;

/** The Arabic text for a known failure, or null when the failure is not one of them. */
export function knownFailure(err: unknown): string | null {
  const { message, status, code, name } = describe(err);
  const m = message;
  if (/no space left|insufficient storage|disk full/i.test(m) || status === 507 || code === '53100')
    return FAILURE_TEXT.storageFull;
  if (/too many connections|service unavailable/i.test(m)) return FAILURE_TEXT.busy;
  if (/too many|rate limit|over_request_rate_limit/i.test(m) || status === 429 || code === 'over_request_rate_limit') {
    const wait = m.match(/(\d+)\s*(?:seconds?|s\b)/i);
    return FAILURE_TEXT.rateLimit(wait ? Number(wait[1]) : null);
  }
  if (
    /jwt expired|invalid jwt|session (?:missing|expired|not found)|auth session missing|refresh token|not authenticated/i.test(
      m,
    ) ||
    code === 'PGRST301' ||
    code === 'PGRST303'
  ) {
    return FAILURE_TEXT.sessionEnded;
  }
  if (
    /row-level security|permission denied|not allowed|unauthori[sz]ed|forbidden/i.test(m) ||
    code === '42501' ||
    status === 403
  )
    return FAILURE_TEXT.noRight;
  if (
    name === 'SyntaxError' ||
    /not valid json|unexpected token|unexpected end of json|json\.parse|invalid json/i.test(m)
  )
    return FAILURE_TEXT.notJson;
  if (/exceed|too large|payload too large/i.test(m) || status === 413) return FAILURE_TEXT.tooLarge;
  if (
    /failed to fetch|networkerror|network request failed|load failed|fetch failed|econnrefused|err_connection/i.test(m)
  )
    return FAILURE_TEXT.network;
  if (/too many connections|service unavailable/i.test(m) || status === 503) return FAILURE_TEXT.busy;
  return null;
}

/**
 * The text shown after "⚠️ ": a system message in Arabic as it is; a known failure in Arabic, with the
 * original in the console; anything else as it comes.
 */
export function failureText(err: unknown): string {
  const { message } = describe(err);
  if (ARABIC.test(message)) return message;
  const known = knownFailure(err);
  if (known === null) return message;
  console.warn('[admin]', message);
  return known;
}
