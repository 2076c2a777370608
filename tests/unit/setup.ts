// Shared set-up of every unit test: a console.error, or a warning from React, fails the
// test that caused it, unless the test declared it beforehand with `expectConsole`.
import { afterEach, beforeEach, expect } from 'vitest';
import { format } from 'node:util';

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
  seen: number;
}

let expected: Expected[] = [];
let unexpected: string[] = [];

// React's own warnings: the development build's "Warning: ..." texts and its notes that
// name React or a component stack.
const REACT_WARNING = /^Warning: |\bReact\b|react-dom|\n\s+at [A-Z]\w*/;

function capture(level: Level): (...args: unknown[]) => void {
  return (...args: unknown[]) => {
    const text = format(...args);
    const match = expected.find((e) => e.level === level && e.pattern.test(text));
    if (match) {
      match.seen++;
      return;
    }
    if (level === 'error' || REACT_WARNING.test(text)) unexpected.push(`console.${level}: ${text}`);
  };
}

const original = { error: console.error, warn: console.warn };

beforeEach(() => {
  expected = [];
  unexpected = [];
  console.error = capture('error');
  console.warn = capture('warn');
});

afterEach(() => {
  console.error = original.error;
  console.warn = original.warn;
  const missing = expected.filter((e) => e.seen === 0);
  const problems = [
    ...unexpected,
    ...missing.map((e) => `expected console.${e.level} matching ${e.pattern} was never logged`),
  ];
  expected = [];
  unexpected = [];
  if (problems.length > 0) expect.fail(problems.join('\n\n'));
});

/**
 * Declares that the running test logs, on purpose, at least one console message of
 * `level` matching `pattern`; such messages are then swallowed.
 */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern, seen: 0 });
}
