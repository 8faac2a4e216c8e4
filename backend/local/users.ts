// Accounts of the local backend: created by `npm run backend:user`, never by sign-up.
import type { Database } from './db.ts';
import { hashPassword } from './passwords.ts';

export interface NewUser {
  email: string;
  password: string;
  admin?: boolean;
}

export const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Creates the account, or sets a new password on an existing one; `admin` adds it to the administrators. */
export async function upsertUser(db: Database, u: NewUser): Promise<{ id: string; created: boolean }> {
  const email = u.email.trim();
  if (!EMAIL.test(email)) throw new Error('an e-mail address is needed');
  if (u.password.length < 6) throw new Error('the password needs at least 6 characters');
  const hash = await hashPassword(u.password);
  return db.transaction(async (tx) => {
    const found = await tx.query(`select id from auth.users where lower(email) = lower($1)`, [email]);
    let id: string;
    if (found.length) {
      id = String(found[0].id);
      await tx.query(`update auth.users set encrypted_password = $2, updated_at = now() where id = $1`, [id, hash]);
    } else {
      id = String(
        (
          await tx.query(`insert into auth.users (email, encrypted_password) values ($1, $2) returning id`, [
            email,
            hash,
          ])
        )[0].id,
      );
    }
    if (u.admin) {
      await tx.query(`insert into public.admins (user_id, email) values ($1, $2) on conflict (user_id) do nothing`, [
        id,
        email,
      ]);
    }
    return { id, created: !found.length };
  });
}
