// Finds every environment setting and command-line flag the project's servers, tools and tests read,
// and the names the README's settings table documents, so a test can keep the two in step.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface Use {
  /** `PORT` for a setting, `--port` for a flag; `A_*_B` for a name put together in the code. */
  name: string;
  /** Where it is read: path:line. */
  at: string;
}

/** Read by the operating system's own tools, not settings of ours. */
const SYSTEM = new Set(['PATH', 'HOME', 'PWD', 'SHELL', 'TMPDIR']);

const SETTING_NAME = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$|^[A-Z]{2,}$/;

function lineOf(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

function collect(
  text: string,
  file: string,
  pattern: RegExp,
  make: (m: RegExpExecArray) => string | null,
  out: Use[],
): void {
  for (const m of text.matchAll(
    new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`),
  )) {
    const name = make(m as RegExpExecArray);
    if (name) out.push({ name, at: `${file}:${lineOf(text, m.index ?? 0)}` });
  }
}

/** The settings and flags one source file reads. */
export function usesIn(file: string, text: string): Use[] {
  const out: Use[] = [];
  const setting = (name: string | undefined) => (name && SETTING_NAME.test(name) && !SYSTEM.has(name) ? name : null);
  if (/\.(?:[cm]?[jt]sx?)$/.test(file)) {
    // process.env.X, env.X, someEnv?.X, env['X'], and destructuring `{ X, Y } = process.env`
    collect(text, file, /\b(?:process\.env|\w*[eE]nv)\??\.([A-Z][A-Z0-9_]*)\b/, (m) => setting(m[1]), out);
    collect(
      text,
      file,
      /\b(?:process\.env|\w*[eE]nv)\??\.?\[\s*['"`]([A-Z][A-Z0-9_]*)['"`]\s*\]/,
      (m) => setting(m[1]),
      out,
    );
    // a name put together from parts of a template string: each part written *, matched against the table
    collect(
      text,
      file,
      /\b(?:process\.env|\w*[eE]nv)\??\.?\[\s*`([A-Z][A-Z0-9_]*(?:\$\{[^}`]+\}[A-Z0-9_]*)+)`\s*\]/,
      (m) => m[1].replace(/\$\{[^}]+\}/g, '*'),
      out,
    );
    for (const m of text.matchAll(/\{([^{}]*)\}\s*=\s*process\.env\b/g)) {
      for (const part of m[1].split(',')) {
        const name = setting(part.split(':')[0].trim());
        if (name) out.push({ name, at: `${file}:${lineOf(text, m.index ?? 0)}` });
      }
    }
    // a table of names looked up as env[name]: every such name in the file counts
    if (/\b\w*[eE]nv\??\.?\[\s*[a-z_]\w*\s*\]/.test(text)) {
      collect(text, file, /['"`]([A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+)['"`]/, (m) => setting(m[1]), out);
    }
    // flags, in files that read the command line
    if (/\bprocess\.argv\b|\bparseArgs\(/.test(text)) {
      collect(text, file, /\b(?:arg|flag|hasFlag|option)\(\s*['"`]([a-z][a-z0-9-]*)['"`]/, (m) => `--${m[1]}`, out);
      collect(text, file, /['"`]--([a-z][a-z0-9-]*)['"`]/, (m) => `--${m[1]}`, out);
      for (const m of text.matchAll(/\bparseArgs\(\s*\{[\s\S]*?options\s*:\s*\{([\s\S]*?)\}\s*\}\s*[,)]/g)) {
        for (const o of m[1].matchAll(/['"]?([a-z][a-z0-9-]*)['"]?\s*:\s*\{/g))
          out.push({ name: `--${o[1]}`, at: `${file}:${lineOf(text, m.index ?? 0)}` });
      }
    }
  } else {
    // shell scripts: ${X:-…} and ${X-…} read a setting with a default
    collect(text, file, /\$\{([A-Z][A-Z0-9_]*):?-/, (m) => setting(m[1]), out);
  }
  return out;
}

const SKIP_DIRS = new Set([
  'node_modules',
  'dist',
  '.git',
  '.data',
  'release',
  'android',
  'public',
  'coverage',
  'test-results',
]);

function walk(root: string, dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    if (SKIP_DIRS.has(name)) continue;
    const path = join(dir, name);
    const st = statSync(path);
    if (st.isDirectory()) walk(root, path, out);
    else if (/\.(?:[cm]?[jt]sx?)$/.test(name) || relative(root, path) === join('.ci', 'run')) out.push(path);
  }
}

/** Every setting and flag read anywhere in the project (its own sources, tools, tests and CI script). */
export function projectUses(root: string, skip: (file: string) => boolean = () => false): Use[] {
  const files: string[] = [];
  walk(root, root, files);
  const out: Use[] = [];
  for (const path of files) {
    const file = relative(root, path).split('\\').join('/');
    if (skip(file)) continue;
    out.push(...usesIn(file, readFileSync(path, 'utf8')));
  }
  return out;
}

export interface TableRow {
  names: string[];
  line: number;
  cells: string[];
}

/** The rows of the first table under the heading `heading` in a Markdown text. */
export function settingsTable(markdown: string, heading: string): TableRow[] {
  const lines = markdown.split('\n');
  const start = lines.findIndex((l) => l.trim() === heading);
  if (start < 0) return [];
  const rows: TableRow[] = [];
  let inTable = false;
  for (let i = start + 1; i < lines.length; i++) {
    const line = lines[i].trim();
    if (/^#{1,6}\s/.test(line)) break;
    if (!line.startsWith('|')) {
      if (inTable) break;
      continue;
    }
    inTable = true;
    const cells = line
      .replace(/^\||\|$/g, '')
      .split('|')
      .map((c) => c.trim());
    if (cells.every((c) => /^:?-+:?$/.test(c))) continue;
    const names = [...cells[0].matchAll(/`([^`]+)`/g)].map((m) => m[1].trim().split(/[\s=]/)[0]);
    if (names.length) rows.push({ names, line: i + 1, cells });
  }
  return rows;
}

/** Whether a documented name is the one a use reads (a `*` of a put-together name stands for any part). */
export function sameSetting(use: string, documented: string): boolean {
  if (!use.includes('*')) return use === documented;
  const pattern = new RegExp(
    `^${use
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('[A-Z0-9_]+')}$`,
  );
  return pattern.test(documented);
}
