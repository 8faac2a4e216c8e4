// HS256 JSON Web Tokens, as the hosted service issues them.
import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown> & { exp?: number; role?: string; sub?: string };

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

/**
 * The signature covers the encoded header and payload text joined by a dot, so verifyJwt can
 * recompute it over the received text without serialising the claims again. No exp is added here;
 * the caller sets it in the claims.
 */
export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export class JwtError extends Error {}

/** The claims of a valid, unexpired token signed with `secret`; throws JwtError otherwise. */
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): Claims {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('JWSError JWSInvalidSignature');
  const [head, body, sig] = parts;
  let header: unknown;
  let claims: unknown;
  // Both parts are decoded before the signature is checked, so malformed JSON must end in a
  // JwtError here rather than a SyntaxError.
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    throw new JwtError('JWSError JWSInvalidSignature');
  }
  if (!header || typeof header !== 'object' || (header as { alg?: unknown }).alg !== 'HS256') {
    throw new JwtError('JWSError JWSInvalidSignature');
  }
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of different lengths, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new JwtError('JWSError JWSInvalidSignature');
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims))
    throw new JwtError('JWSError JWSInvalidSignature');
  const c = claims as Claims;
  // A token is already expired in the second that exp names: exp 100 passes at 99 and fails at
  // 100.
  if (typeof c.exp === 'number' && c.exp <= nowSeconds) throw new JwtError('JWT expired');
  return c;
}
