import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { exitWith, Problem } from '../tools/problems';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The machine's Chromium: CHROME_PATH, or the first chromium found on PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of NAMES) {
    try {
      const found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        shell: '/bin/sh',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** The machine's Chromium; without one, says how to install it and ends the run. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  const fromEnv = process.env.CHROME_PATH;
  exitWith(
    new Problem(
      fromEnv
        ? `The browser tests need Chromium, and CHROME_PATH names ${fromEnv}, which does not exist.`
        : `The browser tests need Chromium, and none was found (${NAMES.join(', ')} on PATH, or CHROME_PATH).`,
      fromEnv
        ? 'unset CHROME_PATH    (or point it at the Chromium program)'
        : 'sudo apt-get install -y chromium    (or set CHROME_PATH to a Chromium program)',
    ),
  );
}
