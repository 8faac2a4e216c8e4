// The AI proxy against a fake provider on the loopback address: status, the token rule, the
// refusals that never reach the provider, the per-client limit, answers of the wrong shape and
// the provider's failures turned into messages, and one request per kind.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  AI_MESSAGES,
  aiSettingsFromEnv,
  BODY_LIMIT,
  DEFAULT_AI_MODEL,
  rateLimiter,
  registerAiRoutes,
  tokenMatches,
  type AiSettings,
} from './ai.ts';
import { startFakeProvider, type FakeProvider } from './fakeProvider.ts';

/**
 * Long and distinctive, so finding it in an answer can only mean that the key leaked.
 */
const KEY = 'sk-test-secret-key-0123456789';
let fake: FakeProvider;
/**
 * The proxies the current test has started; proxy() adds to the list and afterEach closes them.
 */
const apps: FastifyInstance[] = [];

// One fake provider serves the whole run, so its recorded requests and its prepared answer are
// shared state that must be reset between tests.
beforeAll(async () => {
  fake = await startFakeProvider();
});
afterAll(async () => {
  await fake.close();
});
// splice(0) empties the list while handing over its apps, so none is closed twice. The request log
// is emptied in place and the answer goes back to '{}', so that counts and replies never carry
// over into the next test.
afterEach(async () => {
  for (const a of apps.splice(0)) await a.close();
  fake.requests.length = 0;
  fake.answer({ text: '{}' });
});

/**
 * Starts a proxy of its own for a test, with `over` replacing single settings. The defaults are
 * loose on purpose: no token, 100 requests a minute and 50 wrong tokens, so a test meets a limit
 * only when it lowers one. The limiter and the wrong-token counts are created by registerAiRoutes,
 * so each proxy begins with fresh ones.
 */
async function proxy(over: Partial<AiSettings> = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await registerAiRoutes(app, {
    apiKey: KEY,
    baseURL: fake.url,
    model: 'test-model',
    token: '',
    perMinute: 100,
    timeoutMs: 5000,
    tokenFailures: 50,
    tokenWindowSeconds: 900,
    ...over,
  });
  apps.push(app);
  return app;
}

/**
 * A valid request that the refusal cases spread and then break in one field.
 */
const WORDS = { kind: 'words', letter: 'ب', count: 3, difficulty: 1, topic: '' };

/**
 * Sends the request through inject, without a network socket. A string body goes out as it is,
 * which lets a test send broken JSON; anything else is serialised first.
 */
function generate(app: FastifyInstance, body: unknown, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/ai/generate',
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('settings', () => {
  it('reads the key, address, model, token and limits, with a default model', () => {
    // With an empty environment the limits fall back to 10 requests a minute, 60 seconds for an
    // answer, and 5 wrong tokens in 900 seconds.
    expect(aiSettingsFromEnv({})).toEqual({
      apiKey: '',
      baseURL: '',
      model: DEFAULT_AI_MODEL,
      token: '',
      perMinute: 10,
      timeoutMs: 60_000,
      tokenFailures: 5,
      tokenWindowSeconds: 900,
    });
    // Two values are not taken literally: ' k ' loses its spaces, and 'soon' is not a positive
    // whole number, so the time-out stays at its default of 60 000 ms.
    expect(
      aiSettingsFromEnv({
        ANTHROPIC_API_KEY: ' k ',
        ANTHROPIC_BASE_URL: 'http://x',
        ANTHROPIC_MODEL: 'm',
        AI_PROXY_TOKEN: 't',
        AI_RATE_PER_MINUTE: '3',
        AI_TIMEOUT_MS: 'soon',
        AI_TOKEN_MAX_FAILURES: '2',
        AI_TOKEN_WINDOW_SECONDS: '60',
      }),
    ).toEqual({
      apiKey: 'k',
      baseURL: 'http://x',
      model: 'm',
      token: 't',
      perMinute: 3,
      timeoutMs: 60_000,
      tokenFailures: 2,
      tokenWindowSeconds: 60,
    });
  });

  // timingSafeEqual throws on inputs of different length, so both sides are hashed to 32 bytes
  // first; without that, 'abcdef' against 'abc' would throw instead of giving false. Anything but
  // a string, such as a missing header or a list, is refused before hashing.
  it('compares tokens whatever their length', () => {
    expect(tokenMatches('abc', 'abc')).toBe(true);
    expect(tokenMatches('abd', 'abc')).toBe(false);
    expect(tokenMatches('abcdef', 'abc')).toBe(false);
    expect(tokenMatches(undefined, 'abc')).toBe(false);
    expect(tokenMatches(['abc'], 'abc')).toBe(false);
  });

  // The clock is passed in, so the test moves time by hand. Client a opens a window at 0 and its
  // third call finds the count at 2 of 2, while b has a window of its own. At 60 000 the window is
  // exactly one minute old, which already counts as over, so a starts again.
  it('counts requests per client in one-minute windows', () => {
    let t = 0;
    const allow = rateLimiter(2, () => t);
    expect([allow('a'), allow('a'), allow('a'), allow('b')]).toEqual([true, true, false, true]);
    t = 60_000;
    expect(allow('a')).toBe(true);
  });
});

describe('status', () => {
  it('says not configured without a key, and names the model and the token rule', async () => {
    // An empty key means no provider client is created. The status route still answers 200, and
    // generation gives 503 only after the body has passed its checks, which is why a valid one is
    // sent below.
    const none = await proxy({ apiKey: '' });
    const res = await none.inject({ method: 'GET', url: '/api/ai/status' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ configured: false, model: 'test-model', tokenRequired: false });
    const gen = await generate(none, WORDS);
    expect(gen.statusCode).toBe(503);
    expect(gen.json()).toEqual({ error: AI_MESSAGES.notConfigured });

    const keyed = await proxy({ token: 'open-sesame' });
    const res2 = await keyed.inject({ method: 'GET', url: '/api/ai/status' });
    expect(res2.json()).toEqual({ configured: true, model: 'test-model', tokenRequired: true });
    expect(res2.body).not.toContain(KEY);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('generation requests', () => {
  it('need the proxy token when one is set; a missing or wrong one is 401 and reaches nobody', async () => {
    const app = await proxy({ token: 'open-sesame' });
    fake.answer({ text: JSON.stringify({ words: [{ word: 'بَيْت', emoji: '🏠' }] }) });
    // No token, one a character short and one a character too long: a comparison by prefix would
    // let one of the last two through.
    for (const headers of [{}, { 'x-admin-token': 'open-sesam' }, { 'x-admin-token': 'open-sesame!' }] as Record<
      string,
      string
    >[]) {
      const res = await generate(app, WORDS, headers);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: AI_MESSAGES.badToken });
    }
    // refused before the body is read: even a body that is not JSON gets 401
    expect((await generate(app, 'nope')).statusCode).toBe(401);
    expect(fake.requests).toHaveLength(0);
    const ok = await generate(app, WORDS, { 'x-admin-token': 'open-sesame' });
    expect(ok.statusCode).toBe(200);
    expect(fake.requests).toHaveLength(1);
  });

  // The gate looks at the address's wait before it compares any token. With 3 failures allowed,
  // the first three guesses are compared and counted (401), and the fourth already finds a wait
  // (429).
  it('count wrong tokens per address: past a few every request of that address waits (429), even with the right token', async () => {
    const app = await proxy({ token: 'open-sesame', tokenFailures: 3 });
    fake.answer({ text: JSON.stringify({ words: [{ word: 'بَيْت', emoji: '🏠' }] }) });
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await generate(app, WORDS, { 'x-admin-token': `guess-${i}` })).statusCode);
    expect(codes).toEqual([401, 401, 401, 429, 429]);
    // The right token would clear the count, but the waiting address is turned away before its
    // token is compared.
    const right = await generate(app, WORDS, { 'x-admin-token': 'open-sesame' });
    expect(right.statusCode).toBe(429);
    expect(right.json()).toEqual({ error: AI_MESSAGES.tooManyGuesses });
    // The header is in whole seconds, rounded up from milliseconds, so even a short remaining wait
    // gives at least 1.
    expect(Number(right.headers['retry-after'])).toBeGreaterThan(0);
    // Failures are counted under the request's address, so another address with the right token
    // gets in. This is the only request to reach the provider, hence the count of 1 below.
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/api/ai/generate',
      remoteAddress: '10.0.0.7',
      headers: { 'content-type': 'application/json', 'x-admin-token': 'open-sesame' },
      payload: JSON.stringify(WORDS),
    });
    expect(elsewhere.statusCode).toBe(200);
    expect(fake.requests).toHaveLength(1);
  });

  // Each row is refused at one of several points: the size limit while the body is read,
  // JSON.parse for broken text, the request schema for wrong fields, or the letter check. All of
  // them must answer 400 in the same form, including the oversized body, for which Fastify's own
  // status would be 413.
  it.each([
    ['an unknown kind', { ...WORDS, kind: 'poem' }],
    ['a count of 0', { ...WORDS, count: 0 }],
    ['a count of 11', { ...WORDS, count: 11 }],
    ['a count that is not whole', { ...WORDS, count: 2.5 }],
    ['a count given as text', { ...WORDS, count: '3' }],
    ['difficulty 0', { ...WORDS, difficulty: 0 }],
    ['difficulty 4', { ...WORDS, difficulty: 4 }],
    ['a topic of 201 characters', { ...WORDS, kind: 'story', topic: 'ن'.repeat(201) }],
    ['a topic that is not text', { ...WORDS, topic: 7 }],
    ['words without a letter', { ...WORDS, letter: '' }],
    ['a list instead of a record', [WORDS]],
    ['text that is not JSON', '{"kind": "words",'],
    ['an empty body', ''],
    ['a body over the size limit', { ...WORDS, topic: 'x'.repeat(BODY_LIMIT) }],
  ])('refuse %s with 400 and { error }, sending nothing to the provider', async (_name, body) => {
    const app = await proxy();
    const res = await generate(app, body);
    expect(res.statusCode).toBe(400);
    // Only the form of the error is checked, because its text depends on the point of refusal and
    // may come from the schema.
    const answer = res.json() as { error: unknown };
    expect(typeof answer.error).toBe('string');
    expect(answer.error).not.toBe('');
    expect(fake.requests).toHaveLength(0);
  });

  // The accepted side of the limit whose refused side is the 201-character row. The letter takes
  // two bytes in UTF-8, so the topic is about 400 bytes and stays well under the body limit.
  it('accepts a topic of exactly 200 characters', async () => {
    const app = await proxy();
    fake.answer({ text: JSON.stringify({ title: 'ق', pages: [{ text: 'نَصّ' }] }) });
    const res = await generate(app, { ...WORDS, kind: 'story', topic: 'ن'.repeat(200) });
    expect(res.statusCode).toBe(200);
  });

  // Two requests use up the allowance and the third stops at the gate. The other address has a
  // window of its own, so the provider sees 2 + 1 = 3 requests.
  it('limits each client per minute with 429, before the provider is asked', async () => {
    const app = await proxy({ perMinute: 2 });
    fake.answer({ text: JSON.stringify({ words: [{ word: 'بَيْت', emoji: '🏠' }] }) });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await generate(app, WORDS)).statusCode);
    expect(codes).toEqual([200, 200, 429]);
    const other = await app.inject({
      method: 'POST',
      url: '/api/ai/generate',
      remoteAddress: '10.0.0.9',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(WORDS),
    });
    expect(other.statusCode).toBe(200);
    expect(fake.requests).toHaveLength(3);
  });

  // On a real socket the request's own 'close' comes once its body is read. If the proxy stopped
  // waiting at that point, it would abort its call to the provider and this request would fail; it
  // must listen to the answer's 'close' instead.
  it('answers over a real connection (the wait for the provider ends only when the caller leaves)', async () => {
    const app = await proxy();
    fake.answer({ text: JSON.stringify({ words: [{ word: 'بَيْت', emoji: '🏠' }] }) });
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const res = await fetch(url + '/api/ai/generate', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(WORDS),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ words: [{ word: 'بَيْت', emoji: '🏠' }] });
  });

  // Broken JSON is refused before the in-flight count goes up, so a refusal takes no slot from the
  // requests that follow.
  it('keeps serving after a refused request', async () => {
    const app = await proxy();
    fake.answer({ text: JSON.stringify({ words: [{ word: 'بَيْت', emoji: '🏠' }] }) });
    expect((await generate(app, '{{')).statusCode).toBe(400);
    expect((await generate(app, WORDS)).statusCode).toBe(200);
  });
});

describe('answers', () => {
  // In these cases the provider itself succeeds and the content is at fault: readAnswer finds
  // nothing usable, and the caller gets 502 with a fixed message instead of the model's text.
  it.each([
    ['text with no JSON', 'آسف، لا أستطيع.'],
    ['words without emoji', JSON.stringify({ words: [{ word: 'بَيْت' }] })],
    ['an empty word list', JSON.stringify({ words: [] })],
    ['a story shape for words', JSON.stringify({ title: 'ق', pages: [{ text: 'نَصّ' }] })],
  ])('of the wrong shape (%s) become an error', async (_name, text) => {
    const app = await proxy();
    fake.answer({ text });
    const res = await generate(app, WORDS);
    expect(res.statusCode).toBe(502);
    expect(res.json()).toEqual({ error: AI_MESSAGES.badShape });
  });

  // Status 500 and 529 both mean try again later and become 503. Other refusals become 502 and
  // pass on only the status number. The 401 body repeats the key on purpose, so forwarding the
  // provider's text would fail the last check.
  it.each([
    ['a server error', { status: 500 }, 503, AI_MESSAGES.providerBusy],
    ['an overloaded provider', { status: 529 }, 503, AI_MESSAGES.providerBusy],
    [
      'a refused key',
      {
        status: 401,
        body: { type: 'error', error: { type: 'authentication_error', message: `invalid x-api-key ${KEY}` } },
      },
      502,
      `${AI_MESSAGES.providerRefused} (401)`,
    ],
  ] as const)('from the provider as %s become a message without the key', async (_name, behaviour, status, error) => {
    const app = await proxy();
    fake.answer(behaviour);
    const res = await generate(app, WORDS);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error });
    expect(res.body).not.toContain(KEY);
  });

  // The answer is delayed by 2000 ms against a limit of 200 ms. The SDK is set to no retries, so
  // its first time-out ends the request with 504.
  it('that take too long become a time-out message', async () => {
    const app = await proxy({ timeoutMs: 200 });
    fake.answer({ delayMs: 2000, text: '{}' });
    const res = await generate(app, WORDS);
    expect(res.statusCode).toBe(504);
    expect(res.json()).toEqual({ error: AI_MESSAGES.timeout });
  });

  it('from a provider that is not there become a message', async () => {
    // Nothing is expected to listen on this loopback port, so the connection fails before any HTTP
    // status exists; that case has a message of its own, apart from a provider that refuses.
    const app = await proxy({ baseURL: 'http://127.0.0.1:9' });
    const res = await generate(app, WORDS);
    expect(res.statusCode).toBe(502);
    expect(res.json()).toEqual({ error: AI_MESSAGES.unreachable });
  });
});

describe('one request per kind', () => {
  // Each case pairs a request with the model's raw text, the JSON the caller should get and
  // fragments the prompt must hold. The words case is the untidy one: prose and a code fence
  // around the JSON, an extra field, and three words where 2 were asked for, all trimmed away. The
  // questions case returns 2 of the 5 requested, so a short list is accepted. In the story, the
  // second page has no scene and passes without one.
  const cases = [
    {
      kind: 'words',
      body: { kind: 'words', letter: 'ب', count: 2, difficulty: 1, topic: '' },
      model:
        'يسعدني:\n```json\n' +
        JSON.stringify({
          words: [
            { word: 'بَيْت', emoji: '🏠' },
            { word: 'بَقَرَة', emoji: '🐄', extra: 1 },
            { word: 'بَاب', emoji: '🚪' },
          ],
        }) +
        '\n```',
      expected: {
        words: [
          { word: 'بَيْت', emoji: '🏠' },
          { word: 'بَقَرَة', emoji: '🐄' },
        ],
      },
      inPrompt: ['2', '«ب»'],
    },
    {
      kind: 'questions',
      body: { kind: 'questions', letter: 'ت', count: 5, difficulty: 3, topic: '' },
      model: JSON.stringify({
        questions: [
          { type: 'complete', prompt: '_فاحة', answer: 'ت', options: ['ب', 'ث'] },
          { type: 'riddle', prompt: 'حيوان طويل', answer: 'تِمْسَاح', options: ['بَطَّة'], emoji: '🐊' },
        ],
      }),
      expected: {
        questions: [
          { type: 'complete', prompt: '_فاحة', answer: 'ت', options: ['ب', 'ث'] },
          { type: 'riddle', prompt: 'حيوان طويل', answer: 'تِمْسَاح', options: ['بَطَّة'], emoji: '🐊' },
        ],
      },
      inPrompt: ['5', '«ت»', 'مُتَقَدِّم'],
    },
    {
      kind: 'story',
      body: { kind: 'story', letter: 'ب', count: 2, difficulty: 2, topic: 'الصداقة' },
      model: JSON.stringify({
        title: 'صَدِيقَانِ',
        cover: '🐰',
        pages: [{ scene: '🐰', text: 'الأَرْنَبُ يَلْعَبُ.' }, { text: 'ثُمَّ نَامَ.' }],
      }),
      expected: { title: 'صَدِيقَانِ', cover: '🐰', pages: [{ scene: '🐰', text: 'الأَرْنَبُ يَلْعَبُ.' }, { text: 'ثُمَّ نَامَ.' }] },
      inPrompt: ['«الصداقة»', 'مُتَوَسِّط', '2'],
    },
  ];

  it.each(cases)(
    '$kind: an Arabic prompt to the configured model, answered with the expected JSON',
    async ({ body, model, expected, inPrompt }) => {
      const app = await proxy();
      fake.answer({ text: model });
      const res = await generate(app, body);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(expected);
      // Checked before the first entry is read, and it also shows that one generation costs a
      // single call to the provider.
      expect(fake.requests).toHaveLength(1);
      const sent = fake.requests[0];
      // the key goes to the provider, in whichever header this SDK version uses
      expect([sent.headers['x-api-key'], sent.headers.authorization]).toContainEqual(expect.stringContaining(KEY));
      expect(sent.body.model).toBe('test-model');
      // The system prompt must ask for text with vowel marks.
      expect(String(sent.body.system)).toContain('بِالتَّشْكِيلِ');
      // Fragments are compared instead of the whole prompt, so its wording can change as long as
      // the count, the letter or topic and the tested difficulty words still reach the model.
      const prompt = String(sent.body.messages?.[0]?.content);
      for (const part of inPrompt) expect(prompt).toContain(part);
      expect(res.body).not.toContain(KEY);
    },
  );
});
