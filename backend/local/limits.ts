// What one request, one socket and one caller may ask of the local backend. Every bound is a setting
// (environment variables, read by `limitsFromEnv`), with defaults that leave the app's own use far inside them.
import { ApiError } from './http.ts';

export interface Limits {
  /** Bytes of one stored object. */
  maxUploadBytes: number;
  /** Bytes of a JSON body of a table write or a procedure call. */
  maxBodyBytes: number;
  /** Characters of one value taken from a URL (filter, select list, order, procedure argument) or of a text argument. */
  maxValueLength: number;
  /** Levels of brackets in one such value, and levels of a JSON body. */
  maxNesting: number;
  realtimeChannels: number;
  realtimeBindings: number;
  realtimeFrameBytes: number;
  /** Bytes not yet sent to a realtime socket; past them the socket is dropped (the client reconnects). */
  realtimeBufferBytes: number;
  /** Bytes not yet sent to all realtime sockets together; past them the sockets furthest behind are dropped. */
  realtimeTotalBufferBytes: number;
  /** Realtime connections of one client address, and of the whole service. */
  realtimePerClient: number;
  realtimeConnections: number;
  /** Failed password sign-ins per account, and per client address, within the window. */
  signInAccountFailures: number;
  signInClientFailures: number;
  signInWindowSeconds: number;
}

export const DEFAULT_LIMITS: Limits = {
  maxUploadBytes: 50 * 1024 * 1024,
  maxBodyBytes: 8 * 1024 * 1024,
  maxValueLength: 4096,
  maxNesting: 64,
  realtimeChannels: 20,
  realtimeBindings: 20,
  realtimeFrameBytes: 64 * 1024,
  realtimeBufferBytes: 1024 * 1024,
  realtimeTotalBufferBytes: 64 * 1024 * 1024,
  realtimePerClient: 100,
  realtimeConnections: 2000,
  signInAccountFailures: 5,
  signInClientFailures: 20,
  signInWindowSeconds: 60,
};

const ENV: Record<keyof Limits, [name: string, unit: number]> = {
  maxUploadBytes: ['BACKEND_MAX_UPLOAD_MB', 1024 * 1024],
  maxBodyBytes: ['BACKEND_MAX_BODY_MB', 1024 * 1024],
  maxValueLength: ['BACKEND_MAX_VALUE_LENGTH', 1],
  maxNesting: ['BACKEND_MAX_NESTING', 1],
  realtimeChannels: ['BACKEND_REALTIME_MAX_CHANNELS', 1],
  realtimeBindings: ['BACKEND_REALTIME_MAX_BINDINGS', 1],
  realtimeFrameBytes: ['BACKEND_REALTIME_MAX_FRAME_KB', 1024],
  realtimeBufferBytes: ['BACKEND_REALTIME_MAX_BUFFER_KB', 1024],
  realtimeTotalBufferBytes: ['BACKEND_REALTIME_MAX_TOTAL_BUFFER_MB', 1024 * 1024],
  realtimePerClient: ['BACKEND_REALTIME_MAX_PER_CLIENT', 1],
  realtimeConnections: ['BACKEND_REALTIME_MAX_CONNECTIONS', 1],
  signInAccountFailures: ['BACKEND_SIGNIN_MAX_FAILURES', 1],
  signInClientFailures: ['BACKEND_SIGNIN_MAX_CLIENT_FAILURES', 1],
  signInWindowSeconds: ['BACKEND_SIGNIN_WINDOW_SECONDS', 1],
};

/** The limits named in `env`; a missing, non-numeric or non-positive setting keeps its default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const out: Partial<Limits> = {};
  for (const [key, [name, unit]] of Object.entries(ENV) as [keyof Limits, [string, number]][]) {
    const n = Number(env[name]);
    if (env[name] && Number.isFinite(n) && n > 0) out[key] = Math.max(1, Math.round(n * unit));
  }
  return out;
}

function tooComplex(what: string, why: string): ApiError {
  return new ApiError(400, { code: 'PGRST100', message: `${what} is ${why}`, details: null, hint: null });
}

/** Deepest run of opening brackets, counted over the raw text (quotes hide nothing). */
export function bracketDepth(text: string): number {
  let depth = 0;
  let max = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5b || c === 0x7b || c === 0x28) max = Math.max(max, ++depth);
    else if ((c === 0x5d || c === 0x7d || c === 0x29) && depth > 0) depth--;
  }
  return max;
}

/** Refuses a value from a URL or a text argument that is too long or too deeply bracketed. */
export function checkValue(limits: Limits, what: string, text: string): void {
  if (text.length > limits.maxValueLength) throw tooComplex(what, `longer than ${limits.maxValueLength} characters`);
  if (bracketDepth(text) > limits.maxNesting) throw tooComplex(what, `nested deeper than ${limits.maxNesting} levels`);
}

export function checkParams(limits: Limits, params: URLSearchParams): void {
  for (const [key, value] of params) {
    checkValue(limits, `the parameter name "${key.slice(0, 40)}"`, key);
    checkValue(limits, `the value of "${key.slice(0, 40)}"`, value);
  }
}
