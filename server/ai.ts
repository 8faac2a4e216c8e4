// The AI proxy under /api/ai/: it holds the provider's key, checks the administrator's proxy token,
// limits requests per client, asks the model for one kind of content and hands back only answers
// of the expected shape. Neither the key nor the provider's own error texts ever leave it.
import Anthropic from '@anthropic-ai/sdk';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FailureWindow } from '../backend/local/failureWindow.ts';
import { buildPrompt, GenerateRequest, readAnswer, SYSTEM_PROMPT } from './aiPrompts.ts';

export const DEFAULT_AI_MODEL = 'claude-sonnet-5-6';

export interface AiSettings {
  /** The provider's key; empty: the proxy answers that it is not configured. */
  apiKey: string;
  /** The provider's address (tests point it at a local fake); the SDK's default when empty. */
  baseURL: string;
  model: string;
  /** When set, every generation request must carry it in x-admin-token. */
  token: string;
  /** Generation requests one client may make in a minute. */
  perMinute: number;
  /** Wrong tokens one client address may send within `tokenWindowSeconds` before it must wait (429). */
  tokenFailures?: number;
  tokenWindowSeconds?: number;
  /** How long one answer of the provider may take. */
  timeoutMs: number;
}

const positive = (v: string | undefined, fallback: number): number => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

export function aiSettingsFromEnv(env: NodeJS.ProcessEnv): AiSettings {
  return {
    apiKey: (env.ANTHROPIC_API_KEY ?? '').trim(),
    baseURL: (env.ANTHROPIC_BASE_URL ?? '').trim(),
    model: (env.ANTHROPIC_MODEL ?? '').trim() || DEFAULT_AI_MODEL,
    token: (env.AI_PROXY_TOKEN ?? '').trim(),
    perMinute: positive(env.AI_RATE_PER_MINUTE, 10),
    tokenFailures: positive(env.AI_TOKEN_MAX_FAILURES, 5),
    tokenWindowSeconds: positive(env.AI_TOKEN_WINDOW_SECONDS, 900),
    timeoutMs: positive(env.AI_TIMEOUT_MS, 60_000),
  };
}

export const BODY_LIMIT = 2048;
const MAX_IN_FLIGHT = 4;
const WINDOW_MS = 60_000;

export const AI_MESSAGES = {
  badToken: 'رمز الوسيط غير صحيح',
  tooMany: 'طلبات كثيرة — حاول مرة أخرى بعد دقيقة',
  tooManyGuesses: 'محاولات كثيرة برمز غير صحيح — انتظر قبل أن تحاول من جديد',
  busy: 'الوسيط مشغول بطلبات أخرى — حاول بعد قليل',
  notConfigured: 'الخدمة غير مفعّلة: مفتاح مزوّد الذكاء الاصطناعي غير مضبوط على الخادم',
  notJson: 'الطلب ليس JSON صالحًا',
  tooLarge: 'الطلب أكبر من المسموح',
  noLetter: 'اختر حرفًا',
  badShape: 'إجابة النموذج لا تطابق الصيغة المطلوبة — حاول مرة أخرى',
  timeout: 'انتهت مهلة انتظار مزوّد الذكاء الاصطناعي',
  unreachable: 'تعذّر الاتصال بمزوّد الذكاء الاصطناعي',
  providerBusy: 'مزوّد الذكاء الاصطناعي مشغول — حاول بعد قليل',
  providerRefused: 'رفض المزوّد الطلب',
} as const;

const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();

/** Constant-time comparison of the given token with the setting (both hashed to one length first). */
export function tokenMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), digest(expected));
}

/** Fixed one-minute windows per client; old windows are dropped as new ones start. */
export function rateLimiter(perMinute: number, clock: () => number = Date.now) {
  const windows = new Map<string, { start: number; count: number }>();
  return (client: string): boolean => {
    const t = clock();
    if (windows.size > 10_000) for (const [k, w] of windows) if (t - w.start >= WINDOW_MS) windows.delete(k);
    const w = windows.get(client);
    if (!w || t - w.start >= WINDOW_MS) {
      windows.set(client, { start: t, count: 1 });
      return true;
    }
    if (w.count >= perMinute) return false;
    w.count++;
    return true;
  };
}

function providerFailure(err: unknown): { status: number; error: string } {
  if (err instanceof Anthropic.APIConnectionTimeoutError) return { status: 504, error: AI_MESSAGES.timeout };
  if (err instanceof Anthropic.APIUserAbortError) return { status: 504, error: AI_MESSAGES.timeout };
  if (err instanceof Anthropic.APIConnectionError) return { status: 502, error: AI_MESSAGES.unreachable };
  if (err instanceof Anthropic.APIError && typeof err.status === 'number') {
    if (err.status === 429 || err.status === 529 || err.status >= 500)
      return { status: 503, error: AI_MESSAGES.providerBusy };
    return { status: 502, error: `${AI_MESSAGES.providerRefused} (${err.status})` };
  }
  return { status: 502, error: AI_MESSAGES.unreachable };
}

function fail(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).header('cache-control', 'no-store').send({ error });
}

/** The proxy's two routes, in a scope of their own (its own body reader and error answers). */
export async function registerAiRoutes(app: FastifyInstance, settings: AiSettings): Promise<void> {
  const client = settings.apiKey
    ? new Anthropic({
        apiKey: settings.apiKey,
        ...(settings.baseURL ? { baseURL: settings.baseURL } : {}),
        timeout: settings.timeoutMs,
        maxRetries: 0,
        logLevel: 'off',
      })
    : null;
  const allow = rateLimiter(settings.perMinute);
  const wrongTokens = new FailureWindow(settings.tokenFailures ?? 5, (settings.tokenWindowSeconds ?? 900) * 1000);
  let inFlight = 0;

  await app.register(async (scope) => {
    // The body is read as text and checked here, so every refusal has the same { error } form.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) =>
      done(null, body),
    );
    scope.setErrorHandler((err: { statusCode?: number; code?: string }, _req, reply) => {
      if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return fail(reply, 400, AI_MESSAGES.tooLarge);
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? 400 : 500;
      return fail(reply, status, status === 400 ? AI_MESSAGES.notJson : AI_MESSAGES.unreachable);
    });

    scope.get('/api/ai/status', async (_req, reply) => {
      reply.header('cache-control', 'no-store');
      return { configured: client !== null, model: settings.model, tokenRequired: settings.token !== '' };
    });

    // The caller's right and its rate are checked before the body is read.
    // Wrong tokens are counted per address: past a few, the address waits before any token is checked.
    const gate = async (req: FastifyRequest, reply: FastifyReply) => {
      if (settings.token) {
        const wait = wrongTokens.retryAfter(req.ip);
        if (wait > 0)
          return fail(reply.header('retry-after', String(Math.ceil(wait / 1000))), 429, AI_MESSAGES.tooManyGuesses);
        if (!tokenMatches(req.headers['x-admin-token'], settings.token)) {
          wrongTokens.fail(req.ip);
          return fail(reply, 401, AI_MESSAGES.badToken);
        }
        wrongTokens.clear(req.ip);
      }
      if (!allow(req.ip)) return fail(reply.header('retry-after', '60'), 429, AI_MESSAGES.tooMany);
    };

    scope.post('/api/ai/generate', { onRequest: gate }, async (req, reply) => {
      let doc: unknown;
      try {
        doc = JSON.parse(typeof req.body === 'string' ? req.body : '');
      } catch {
        return fail(reply, 400, AI_MESSAGES.notJson);
      }
      const parsed = GenerateRequest.safeParse(doc);
      if (!parsed.success) return fail(reply, 400, parsed.error.issues[0]?.message ?? AI_MESSAGES.notJson);
      const request = parsed.data;
      if (request.kind !== 'story' && !request.letter.trim()) return fail(reply, 400, AI_MESSAGES.noLetter);
      if (!client) return fail(reply, 503, AI_MESSAGES.notConfigured);
      if (inFlight >= MAX_IN_FLIGHT) return fail(reply, 503, AI_MESSAGES.busy);

      inFlight++;
      // A caller that goes away stops the wait for the provider.
      const abort = new AbortController();
      // (the request's own 'close' comes once its body is read; the answer's comes when the caller leaves)
      const onClose = () => {
        if (!reply.raw.writableFinished) abort.abort();
      };
      reply.raw.on('close', onClose);
      try {
        const message = await client.messages.create(
          {
            model: settings.model,
            max_tokens: 2048,
            system: SYSTEM_PROMPT,
            messages: [{ role: 'user', content: buildPrompt(request) }],
          },
          { signal: abort.signal },
        );
        const answerText = message.content.map((b) => (b.type === 'text' ? b.text : '')).join('');
        const answer = readAnswer(request.kind, request.count, answerText);
        if (!answer) return fail(reply, 502, AI_MESSAGES.badShape);
        reply.header('cache-control', 'no-store');
        return answer;
      } catch (err) {
        const f = providerFailure(err);
        return fail(reply, f.status, f.error);
      } finally {
        inFlight--;
        reply.raw.off('close', onClose);
      }
    });
  });
}
