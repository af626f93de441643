// Rows of the benchmark that live in modules of their own. Such a module calls `benchRow` when
// imported; bench/run.ts imports it (one line) and runs it after its own rows, in the same run.
import type { Browser } from 'playwright-core';

import type { AppName, Served } from './common';

export interface BenchContext {
  /** Headless chromium, shared by every row; a row closes the contexts it opens. */
  browser: Browser;
  /** The apps whose export succeeded, each served by a demo service of its own. */
  apps: AppName[];
  served: Partial<Record<AppName, Served>>;
  /** Each app's web export. */
  dirs: Record<AppName, string>;
  /** A scratch folder removed after the run. */
  tmp: string;
  /** BENCH_RUNS: how many runs a row's timings take. */
  runs: number;
}

export interface BenchRow {
  /** What BENCH_ONLY names to run it alone. */
  name: string;
  /** Whether it needs the exports (and the browser); a row that does not runs without them. */
  needsExports: boolean;
  /** Measures, and returns a printer called once every row is done: the tables come together. */
  run(ctx: BenchContext): Promise<() => void>;
}

export const rows: BenchRow[] = [];

export function benchRow(row: BenchRow): void {
  rows.push(row);
}

/** BENCH_ONLY=reload,screens runs only those rows (the built-in ones are named too); unset, all. */
export function selected(name: string): boolean {
  const only = process.env.BENCH_ONLY;
  if (!only) return true;
  return only
    .split(',')
    .map((s: string) => s.trim())
    .includes(name);
}
