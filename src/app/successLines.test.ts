import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Words that tell of something that did not happen.
const failureWords = /\b(not granted|not allowed|unable|failed|could not|cannot|can't|denied|refused|expired|too many|invalid)\b/i;
// What marks a text as going to the error line: thrown, made an error, or set as one.
const errorContext = /throw|Error\(|setError|error|failure|Failure|alert/;
// A success line: a class ending in "-success" or the kit's "success-text".
const successLine = /className="[^"]*(\b[\w-]+-success\b|\bsuccess-text\b)/;

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('success lines', () => {
  it('only ever carry success: in every screen that draws one, a text telling of a failure goes to the error line', () => {
    const screens = sourceFiles(path.resolve('src')).filter((file) => successLine.test(fs.readFileSync(file, 'utf8')));
    expect(screens.length).toBeGreaterThan(0);
    const misplaced: string[] = [];
    for (const file of screens) {
      const lines = fs.readFileSync(file, 'utf8').split('\n');
      lines.forEach((line, index) => {
        for (const [, text] of line.matchAll(/'([^'\n]{6,})'/g)) {
          if (!failureWords.test(text!)) continue;
          // The text's own line and the one before it name where it goes.
          const context = `${lines[index - 1] ?? ''}\n${line}`;
          if (!errorContext.test(context)) misplaced.push(`${path.relative('.', file)}:${index + 1} ${text}`);
        }
      });
    }
    expect(misplaced).toEqual([]);
  });
});
