// The local cloud's benchmarks write their figures into docs/benchmarks.md themselves, each
// between its own markers, so every figure there comes from a run with its date.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Replaces the block between `<!-- name:start -->` and `<!-- name:end -->` (appends it when missing). */
export function writeBenchmarkSection(name: string, lines: string[]): void {
  // Run from the repository root, as `npm run bench` does.
  const file = resolve(process.cwd(), 'docs/benchmarks.md');
  const text = existsSync(file) ? readFileSync(file, 'utf8') : '# Benchmarks\n';
  const start = `<!-- ${name}:start -->`;
  const end = `<!-- ${name}:end -->`;
  const block = [start, ...lines, end].join('\n');
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  const next = from >= 0 && to > from ? text.slice(0, from) + block + text.slice(to + end.length) : `${text.trimEnd()}\n\n${block}\n`;
  writeFileSync(file, next);
}

export const today = (): string => new Date().toISOString().slice(0, 10);
