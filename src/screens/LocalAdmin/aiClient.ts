// Requests to the AI proxy on this app's own origin.
import type { AiKind } from '../../content/contentTypes';
import { isRecord } from '../../platform/plainData';
import { httpFetch } from '../../platform/http';

export interface AiStatus {
  configured: boolean;
  model: string;
  tokenRequired: boolean;
}

export interface GenerationRequest {
  kind: AiKind;
  letter: string;
  count: number;
  difficulty: 1 | 2 | 3;
  topic: string;
}

/** The proxy's status; 'down' when it does not answer with 2xx. */
export async function fetchAiStatus(): Promise<AiStatus | 'down'> {
  try {
    const res = await httpFetch('/api/ai/status', { cache: 'no-store' });
    if (!res.ok) return 'down';
    const s: unknown = await res.json();
    if (!isRecord(s)) return 'down';
    return {
      configured: s.configured === true,
      model: typeof s.model === 'string' ? s.model : '',
      tokenRequired: s.tokenRequired === true,
    };
  } catch {
    return 'down';
  }
}

/** One generation; fails with the proxy's error, the status number, or the JSON reader's message. */
export async function requestGeneration(req: GenerationRequest, token: string): Promise<unknown> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['x-admin-token'] = token;
  const res = await httpFetch('/api/ai/generate', {
    method: 'POST',
    headers,
    body: JSON.stringify(req),
    cache: 'no-store',
  });
  const text = await res.text();
  if (!res.ok) {
    let error: unknown;
    try {
      const body: unknown = JSON.parse(text);
      error = isRecord(body) ? body.error : undefined;
    } catch {
      error = undefined;
    }
    throw new Error(typeof error === 'string' && error ? error : String(res.status));
  }
  return JSON.parse(text) as unknown;
}
