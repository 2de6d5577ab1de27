/*
 * Type-checks short source strings as real programs and compares what globalUses reports with the
 * expected "line name" strings. Each case becomes a file in one temporary folder, made when the
 * module loads and removed after the last test. The first table holds sources whose uses must be
 * reported, the second those where a matching name must yield nothing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { globalUses } from './platform_globals_check';

const dir = mkdtempSync(join(tmpdir(), 'platform-globals-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The guarded globals that `source` uses, as "line name", type-checked against the DOM's declarations. */
function usesIn(source: string): string[] {
  const path = join(dir, `case_${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(path, source);
  const program = ts.createProgram([path], {
    lib: ['lib.es2023.d.ts', 'lib.dom.d.ts'],
    types: [],
    strict: true,
    noEmit: true,
  });
  return globalUses(program, program.getSourceFile(path)!).map((use) => `${use.line} ${use.name}`);
}

describe('the platform globals check', () => {
  it.each([
    ['a call of the global fetch', "void fetch('/a');", ['1 fetch']],
    ['fetch read off globalThis', "void globalThis.fetch('/a');", ['1 fetch']],
    [
      'fetch handed on as a value',
      'export const f = fetch;\nexport const o = { fetch };',
      ['1 fetch', '2 fetch'],
    ],
    [
      'the storages off window and self',
      "window.localStorage.clear();\nself.indexedDB.open('db');",
      ['1 localStorage', '2 indexedDB'],
    ],
    ['a bare storage', 'sessionStorage.clear();', ['1 sessionStorage']],
  ])('finds %s', (_, source, expected) => {
    expect(usesIn(source)).toEqual(expected);
  });

  // The typeof case is skipped for standing in a type, the others because their symbol is declared
  // in the case itself. Its export makes the localStorage source a module, so the constant shadows
  // the DOM's global.
  it.each([
    [
      'a method of the same name',
      "interface Pager { fetch(id: string): void }\nexport const go = (p: Pager) => p.fetch('0');",
    ],
    ['a parameter of the same name', "export function go(fetch: (url: string) => void) { fetch('/a'); }"],
    [
      'a local of the same name',
      'export const localStorage = new Map<string, string>();\nlocalStorage.clear();',
    ],
    [
      'the type of fetch',
      'export type Fetcher = typeof fetch;\nexport let store: typeof localStorage | null = null;',
    ],
  ])('leaves alone %s', (_, source) => {
    expect(usesIn(source)).toEqual([]);
  });
});
