/*
 * Guards two project-wide rules that the type checker does not cover here: which screens are
 * fetched ahead, and that file names stay distinct when letter case is ignored. The second test
 * reads the real source folders from disk, so it has to run from the project's root.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { prefetchedScreens, screens } from './screens';

describe('the screens table', () => {
  it('has the home screen fetch the login dialog first, and not the download dialog, which opens the PDF viewer', () => {
    const prefetched = prefetchedScreens();
    // `toBe` works because filtering keeps the table's own entries, in the order they are written.
    expect(prefetched[0]).toBe(screens.loginDialog);
    expect(prefetched).not.toContain(screens.pdfDownloadingDialog);
  });
});

/** Every file below `folder`, as paths relative to the project. */
function filesBelow(folder: string): string[] {
  // A recursive listing also returns the folders themselves, hence the filter. `parentPath` is the
  // folder that directly holds the entry, which may lie deep below `folder`.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(process.cwd(), join(entry.parentPath, entry.name)));
}

describe('source file names', () => {
  it('never differ only in letter case, so that a case-insensitive disk resolves every import alike', () => {
    const byName = new Map<string, string[]>();
    for (const file of ['src', 'dev-server', 'e2e', 'scripts', 'vite-plugins'].flatMap(filesBelow)) {
      // An import names a module without its .ts/.tsx: "./LoginDialog" would also find loginDialog.ts.
      const name = file.replace(/\.tsx?$/, '').toLowerCase();
      byName.set(name, [...(byName.get(name) ?? []), file]);
    }
    // Compares the clashing groups rather than a count, so a failure prints the file names
    // concerned.
    expect([...byName.values()].filter((files) => files.length > 1)).toEqual([]);
  });
});
