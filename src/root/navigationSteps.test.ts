import { existsSync, readFileSync, statSync } from 'fs';
import { dirname, join, resolve } from 'path';

/**
 * The web build runs some packages' modules one by one before the package itself. That is only
 * the same as importing the package if they run in the order its index would run them: these
 * tests follow the packages' own import graphs (as installed) and compare.
 */
const ROOT = resolve(__dirname, '../..');
const MODULES = join(ROOT, 'node_modules');
const listed = [...readFileSync(join(__dirname, 'navigationSteps.web.ts'), 'utf8').matchAll(/require\('([^']+)'\)/g)].map(
  (m) => m[1]!,
);

/** The file a web bundle takes for `path` (a file, or a folder with an index), if any. */
function fileOf(path: string): string | undefined {
  return [path, `${path}.web.js`, `${path}.js`, join(path, 'index.web.js'), join(path, 'index.js')].find(
    (p) => existsSync(p) && statSync(p).isFile(),
  );
}

/** The package's own modules that `file` imports, in the order of its import and export lines. */
function ownImports(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const specs = [...source.matchAll(/^(?:import|export)\b(?:[^;'"]*?\bfrom)?\s*['"]([^'"]+)['"]/gm)].map((m) => m[1]!);
  return specs.filter((s) => s.startsWith('.')).flatMap((s) => fileOf(join(dirname(file), s)) ?? []);
}

/** Runs `file` as a bundle would (its imports first, each module once); appends each module as it completes. */
function run(file: string, ran: Set<string>, order: string[]): void {
  if (ran.has(file)) return;
  ran.add(file);
  for (const dep of ownImports(file)) run(dep, ran, order);
  order.push(file);
}

describe('the navigator modules run ahead of their packages', () => {
  it.each(['@react-navigation/core', '@react-navigation/native', '@react-navigation/elements'])(
    '%s: its modules run in the order its index runs them, then the index',
    (pkg) => {
      const index = fileOf(join(MODULES, pkg, 'lib/module/index'))!;
      const expected: string[] = [];
      run(index, new Set(), expected);

      const ours = listed.filter((s) => s === pkg || s.startsWith(`${pkg}/`));
      expect(ours.at(-1)).toBe(pkg);
      const actual: string[] = [];
      const ran = new Set<string>();
      for (const spec of ours) {
        const file = spec === pkg ? index : fileOf(join(MODULES, spec));
        expect(file).toBeDefined();
        run(file!, ran, actual);
      }
      expect(ours.length).toBeGreaterThan(1);
      expect(actual.map((f) => f.slice(MODULES.length))).toEqual(expected.map((f) => f.slice(MODULES.length)));
    },
  );

  it('every deep path names a file that exists', () => {
    const deep = listed.filter((s) => /\/(lib|dist)\//.test(s));
    expect(deep.length).toBeGreaterThan(0);
    expect(deep.filter((s) => !fileOf(join(MODULES, s)))).toEqual([]);
  });
});
