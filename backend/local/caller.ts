// Who is calling: the role and claims carried by the request's token, checked against this backend's secret.
import type { IncomingMessage } from 'node:http';
import { ApiError, header } from './http.ts';
import { JwtError, verifyJwt, type Claims } from './jwt.ts';

/** The only database roles a token may name; anything else is refused, never switched to. */
export const API_ROLES = new Set(['anon', 'authenticated']);

export interface Caller {
  role: 'anon' | 'authenticated';
  claims: Claims;
  token: string;
}

export function bearer(req: IncomingMessage): string | undefined {
  const auth = header(req, 'authorization');
  const m = auth?.match(/^Bearer\s+(\S+)\s*$/i);
  return m?.[1];
}

export function callerFromToken(token: string, secret: string): Caller {
  let claims: Claims;
  try {
    claims = verifyJwt(token, secret);
  } catch (err) {
    const message = err instanceof JwtError ? err.message : 'JWSError JWSInvalidSignature';
    throw new ApiError(401, { code: 'PGRST301', message, details: null, hint: null });
  }
  const role = typeof claims.role === 'string' ? claims.role : 'anon';
  if (!API_ROLES.has(role)) {
    throw new ApiError(401, { code: 'PGRST301', message: 'role not allowed', details: null, hint: null });
  }
  return { role: role as Caller['role'], claims, token };
}

/** The caller of an API request: the Authorization bearer token, else the apikey. */
export function callerOf(req: IncomingMessage, secret: string): Caller {
  const apikey = header(req, 'apikey');
  const token = bearer(req) ?? apikey;
  if (!apikey && !token) {
    throw new ApiError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  if (apikey) callerFromToken(apikey, secret);
  return callerFromToken(token!, secret);
}

/** Switches the open transaction to the caller's role and claims, as the hosted service does. */
export const SET_CALLER_SQL = `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
  set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
  set_config('timezone', 'UTC', true)`;

export function callerParams(c: Caller): unknown[] {
  return [c.role, JSON.stringify(c.claims), typeof c.claims.sub === 'string' ? c.claims.sub : ''];
}
