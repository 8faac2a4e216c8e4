// The installation's own secrets, made at first start and kept in the data folder (owner-only file).
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signJwt } from './jwt.ts';

export interface Secrets {
  /** Signs every token of this backend. */
  jwtSecret: string;
  /** The public (anonymous) key handed to the app. */
  anonKey: string;
  /** Lets `npm run backend:user` reach a running service that holds the data folder. */
  maintenanceToken: string;
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz';

function projectRef(): string {
  return Array.from(randomBytes(20), (b) => ALPHABET[b % ALPHABET.length]).join('');
}

/** An anonymous key of the hosted service's shape: a JWT with role "anon" valid for ten years. */
export function makeAnonKey(jwtSecret: string, nowSeconds = Math.floor(Date.now() / 1000)): string {
  return signJwt(
    { iss: 'supabase', ref: projectRef(), role: 'anon', iat: nowSeconds, exp: nowSeconds + 10 * 365 * 24 * 3600 },
    jwtSecret,
  );
}

export function loadSecrets(dataDir: string): Secrets {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'secrets.json');
  if (existsSync(file)) {
    try {
      const s = JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>;
      if (typeof s.jwtSecret === 'string' && s.jwtSecret.length >= 32 && typeof s.anonKey === 'string') {
        return {
          jwtSecret: s.jwtSecret,
          anonKey: s.anonKey,
          maintenanceToken:
            typeof s.maintenanceToken === 'string' ? s.maintenanceToken : randomBytes(32).toString('base64url'),
        };
      }
    } catch {
      // unreadable: refuse to overwrite it silently, the accounts' sessions depend on it
    }
    throw new Error(`${file} is unreadable; repair or remove it (every session will be signed out)`);
  }
  const jwtSecret = randomBytes(48).toString('base64url');
  const secrets: Secrets = {
    jwtSecret,
    anonKey: makeAnonKey(jwtSecret),
    maintenanceToken: randomBytes(32).toString('base64url'),
  };
  writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600, flag: 'wx' });
  return secrets;
}
