// Password accounts, as the hosted auth service answers the client library: sign-in with a password,
// refresh, current user and sign-out. Tokens are HS256 JWTs signed with the installation's own secret.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database, Row, Tx } from './db.ts';
import { bearer, callerFromToken } from './caller.ts';
import type { FailureWindow } from './failureWindow.ts';
import { ApiError, header, readJson, send, sendJson } from './http.ts';
import { signJwt } from './jwt.ts';
import { checkValue, type Limits } from './limits.ts';
import { verifyPassword } from './passwords.ts';

/**
 * What the handler needs from its host. `issuer` is a function, called anew for each access token
 * signed.
 */
export interface AuthContext {
  db: Database;
  jwtSecret: string;
  issuer: () => string;
  accessTokenSeconds: number;
  limits: Limits;
  /** Failed password sign-ins, per account (its e-mail) and per client address. */
  failedSignIns: { account: FailureWindow; client: FailureWindow };
}

/**
 * Repeats the code and the text under two names each, so a client finds them whichever pair it
 * reads.
 */
const authError = (status: number, code: string, msg: string, headers?: Record<string, string>) =>
  new ApiError(status, { code, error_code: code, msg, message: msg }, headers);
/**
 * Refresh tokens are stored and looked up by this digest; the database never receives the token
 * itself.
 */
const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

/**
 * Builds the public form of a user row field by field, so `encrypted_password`, which the queries
 * also select, does not reach a reply.
 */
function userJson(u: Row): Record<string, unknown> {
  const iso = (v: unknown) => (v == null ? null : new Date(v as string).toISOString());
  return {
    id: u.id,
    aud: u.aud ?? 'authenticated',
    role: u.role ?? 'authenticated',
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? { provider: 'email', providers: ['email'] },
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}

/**
 * Runs inside the caller's transaction, so the session row and refresh token belong to the same
 * unit as the caller's own update. Without `sessionId` it opens a new session; a refresh passes
 * the existing id and the session carries on.
 */
async function issueSession(ctx: AuthContext, tx: Tx, user: Row, sessionId?: string): Promise<Record<string, unknown>> {
  const sid =
    sessionId ??
    String((await tx.query(`insert into auth.sessions (user_id) values ($1) returning id`, [user.id]))[0].id);
  // 32 random bytes become 43 base64url characters. The plain value exists only in this reply.
  const refresh = randomBytes(32).toString('base64url');
  await tx.query(`insert into auth.refresh_tokens (token_hash, session_id, user_id) values ($1, $2, $3)`, [
    hashToken(refresh),
    sid,
    user.id,
  ]);
  // JWT times are whole seconds, not milliseconds. With a lifetime of 3600, an `iat` of 1000 gives
  // an `exp` of 4600.
  const now = Math.floor(Date.now() / 1000);
  const exp = now + ctx.accessTokenSeconds;
  const u = userJson(user);
  // `sub` and `session_id` are what `tokenClaims` later reads back to find the user and the
  // session.
  const access = signJwt(
    {
      aud: 'authenticated',
      exp,
      iat: now,
      iss: ctx.issuer(),
      sub: String(user.id),
      email: user.email,
      phone: '',
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: now }],
      session_id: sid,
      is_anonymous: false,
      app_metadata: u.app_metadata,
      user_metadata: u.user_metadata,
    },
    ctx.jwtSecret,
  );
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: ctx.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refresh,
    user: u,
  };
}

/**
 * Shared by every query whose row goes to `userJson` or `issueSession`; a column they read must be
 * listed here.
 */
const USER_COLUMNS = `id, email, encrypted_password, role, aud, raw_app_meta_data, raw_user_meta_data, email_confirmed_at, last_sign_in_at, created_at, updated_at`;

/**
 * Picks the endpoint by path and method. Each branch replies and returns, or throws an `ApiError`;
 * whatever matches none falls through to the 404 at the end.
 */
export async function handleAuth(
  ctx: AuthContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  search: URLSearchParams,
): Promise<void> {
  // The key must be a token that verifies with the installation's secret. Its caller is discarded:
  // who is acting comes from the password, refresh token or bearer token further down.
  const apikey = header(req, 'apikey');
  if (!apikey) throw authError(401, 'no_api_key', 'No API key found in request');
  try {
    callerFromToken(apikey, ctx.jwtSecret);
  } catch {
    throw authError(401, 'bad_jwt', 'Invalid API key');
  }
  const method = req.method ?? 'GET';

  if (path === 'token' && method === 'POST') {
    const grant = search.get('grant_type');
    const raw = await readJson(req, 1 << 16, ctx.limits.maxNesting);
    // `typeof` also says "object" for null and arrays, so both are excluded by hand before fields
    // are read.
    if (!raw || typeof raw !== 'object' || Array.isArray(raw))
      throw authError(400, 'bad_json', 'Could not parse request body as JSON');
    const body = raw as Record<string, unknown>;
    if (grant === 'password') {
      // A missing or non-string field becomes an empty string and ends as an ordinary failed
      // sign-in. The e-mail is trimmed; the password is taken exactly as sent.
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      const password = typeof body.password === 'string' ? body.password : '';
      checkValue(ctx.limits, 'the e-mail', email);
      checkValue(ctx.limits, 'the password', password);
      // Lower-cased to match the `lower(email)` lookup, so different spellings of one address
      // share a single failure count.
      const account = email.toLowerCase();
      const client = req.socket.remoteAddress ?? '';
      // The longer of the two waits decides, and it is checked before the database or the password
      // hash is touched.
      const wait = Math.max(ctx.failedSignIns.account.retryAfter(account), ctx.failedSignIns.client.retryAfter(client));
      if (wait > 0) {
        // Rounded up so the client is not told to return too early: 1200 ms is announced as 2
        // seconds.
        const seconds = Math.ceil(wait / 1000);
        throw authError(
          429,
          'over_request_rate_limit',
          `Too many failed sign-in attempts. Try again in ${seconds} seconds.`,
          { 'retry-after': String(seconds) },
        );
      }
      const found = email
        ? await ctx.db.transaction((tx) =>
            tx.query(`select ${USER_COLUMNS} from auth.users where lower(email) = lower($1)`, [email]),
          )
        : [];
      // Called even when no account was found, with null for the hash; an unknown e-mail and a
      // wrong password then get the same error.
      const ok = await verifyPassword(password, found[0] ? String(found[0].encrypted_password) : null);
      if (!found.length || !ok) {
        // A failure counts against both the account and the address, including when the account
        // does not exist.
        ctx.failedSignIns.account.fail(account);
        ctx.failedSignIns.client.fail(client);
        throw authError(400, 'invalid_credentials', 'Invalid login credentials');
      }
      // Only the account's count is cleared. The address keeps its failures, so signing in to one
      // account does not wipe out failed attempts on others.
      ctx.failedSignIns.account.clear(account);
      // A second transaction, so none is held open while the password is being verified. The
      // sign-in time and the new session are written together.
      const session = await ctx.db.transaction(async (tx) => {
        const user = (
          await tx.query(`update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`, [
            found[0].id,
          ])
        )[0];
        return issueSession(ctx, tx, user);
      });
      sendJson(res, 200, session);
      return;
    }
    if (grant === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      const session = await ctx.db.transaction(async (tx) => {
        // Revoking and finding the token is one statement, so a refresh token works once: of two
        // requests with the same token, only one gets a row back and the other is refused.
        const rows = await tx.query(
          `update auth.refresh_tokens set revoked = true where token_hash = $1 and not revoked returning session_id, user_id`,
          [hashToken(token)],
        );
        if (!rows.length)
          throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        // The user is read afresh, so the new access token carries the current e-mail and metadata
        // rather than those of the old one.
        const user = (await tx.query(`select ${USER_COLUMNS} from auth.users where id = $1`, [rows[0].user_id]))[0];
        if (!user) throw authError(400, 'user_not_found', 'User not found');
        return issueSession(ctx, tx, user, String(rows[0].session_id));
      });
      sendJson(res, 200, session);
      return;
    }
    throw authError(400, 'unsupported_grant_type', 'Unsupported grant type');
  }

  if (path === 'user' && method === 'GET') {
    const token = bearer(req);
    if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    // A valid signature is not enough here: the query also needs the session row to exist and
    // belong to the user, so a token from a signed-out session gets 403 even before it expires.
    const claims = tokenClaims(ctx, token);
    const rows = await ctx.db.transaction((tx) =>
      tx.query(
        `select ${USER_COLUMNS} from auth.users u where u.id = $1 and exists (select 1 from auth.sessions s where s.id = $2 and s.user_id = u.id)`,
        [claims.sub, claims.session_id],
      ),
    );
    if (!rows.length) throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    sendJson(res, 200, userJson(rows[0]));
    return;
  }

  if (path === 'logout' && method === 'POST') {
    const token = bearer(req);
    if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const claims = tokenClaims(ctx, token);
    // `local` ends this session and `others` ends all but this one. A missing or unknown scope
    // ends every session of the user.
    const scope = search.get('scope') ?? 'global';
    await ctx.db.transaction((tx) =>
      scope === 'local'
        ? tx.query(`delete from auth.sessions where id = $1`, [claims.session_id])
        : scope === 'others'
          ? tx.query(`delete from auth.sessions where user_id = $1 and id <> $2`, [claims.sub, claims.session_id])
          : tx.query(`delete from auth.sessions where user_id = $1`, [claims.sub]),
    );
    send(res, 204, null);
    return;
  }

  // Refused for any method, in agreement with `disable_signup` in the settings reply.
  if (path === 'signup') throw authError(422, 'signup_disabled', 'Signups not allowed for this instance');
  if (path === 'settings' && method === 'GET') {
    sendJson(res, 200, {
      external: { email: true },
      disable_signup: true,
      mailer_autoconfirm: true,
      phone_autoconfirm: false,
      sms_provider: '',
    });
    return;
  }
  // Also reached by a known path with the wrong method, such as a GET of `token`.
  throw authError(404, 'not_found', 'Not found');
}

/**
 * Verifies a bearer token and returns the two ids the queries need. Callers answer a missing token
 * with 401; a token that is present but unusable gets 403 here.
 */
function tokenClaims(ctx: AuthContext, token: string): { sub: string; session_id: string } {
  let caller;
  try {
    caller = callerFromToken(token, ctx.jwtSecret);
  } catch (err) {
    throw authError(403, 'bad_jwt', `invalid JWT: ${(err as Error).message}`);
  }
  const { sub, session_id } = caller.claims as { sub?: unknown; session_id?: unknown };
  // Both ids must be 36 hex digits or hyphens before they are passed to a query, so a token
  // lacking either claim is turned away without a database call.
  const uuid = /^[0-9a-f-]{36}$/i;
  if (typeof sub !== 'string' || !uuid.test(sub) || typeof session_id !== 'string' || !uuid.test(session_id)) {
    throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  return { sub, session_id };
}
