import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// A load refused for want of a session runs again by itself once the user has signed in, through the
// retry its ErrorState was handed (useRetryOnSignIn). A screen that draws one without a retry would stay
// on "sign in to continue" after the sign-in, so every screen's ErrorState carries one, except where
// the branch is for a record that does not exist (a 404, which a session does not change). A screen
// that draws its load through LoadView cannot leave it out: the view's type asks for a retry.
const SRC = join(__dirname, '..');

function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return screenFiles(path);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

type Use = { where: string; element: string; notFoundBranch: boolean };

function errorStateUses(): Use[] {
  return screenFiles(SRC).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [...text.matchAll(/<ErrorState\b[\s\S]*?\/>/g)].map((match) => {
      const before = text.slice(Math.max(0, match.index - 160), match.index);
      const line = text.slice(0, match.index).split('\n').length;
      return {
        where: `${relative(SRC, file)}:${line}`,
        element: match[0],
        notFoundBranch: /status === 404\)?\s*\?\s*\(?\s*$/.test(before),
      };
    });
  });
}

function loadViewUses(): string[] {
  return screenFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<LoadView\b/g)].map(() => relative(SRC, file)),
  );
}

describe('screens that draw a failed load', () => {
  const uses = errorStateUses();

  it('are found', () => {
    // The order, the security screens, the lists and the seller screens among them.
    expect(uses.length + loadViewUses().length).toBeGreaterThan(30);
    expect(uses.map((use) => use.where)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^orders\/orders\/order-detail-screen\.tsx:/)]),
    );
    expect(loadViewUses()).toEqual(expect.arrayContaining(['account/security/security-screen.tsx']));
  });

  it('each hand their ErrorState the retry that a sign-in runs', () => {
    const without = uses.filter((use) => !use.notFoundBranch && !/\bonRetry=/.test(use.element));
    expect(without.map((use) => use.where)).toEqual([]);
  });
});
