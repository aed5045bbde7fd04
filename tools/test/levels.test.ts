import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/*
 * The app's code stands in levels; a file may import from its own level and the levels below it, never
 * from one above. Top to bottom:
 *
 *   app        the app module, its routing and root component, above the features they bind together
 *   features   the screens: search, payment, help; a feature takes shared things only from core, never
 *              from another feature's folder
 *   frame      start-up, shell, routing, base page, rating
 *   controls   shared controls, pipes, validators, directives and the modules that hand them out
 *   phone      push, analytics, migration of the previous version's store
 *   data       backend client, record stores, store states, pay service, sums to pay, search runner
 *   native     adapters of the phone's services and the lazy overlay controllers
 *   config     build-time values and the environments
 *
 * What is scanned: every .ts file under src/app except specs. Specs are left out: a spec wires its unit
 * up with whatever it needs (a shell set-up, a fake from above). `testing/` helpers are scanned like any
 * other file of their level, and are for tests only: code outside a `testing/` folder may not import one.
 * The e2e build swaps the native adapters for their fakes through angular.json, not by an import.
 */

interface Level {
  name: string;
  /** Paths from the repository's root: a folder (ending in '/') or a single file. */
  paths: string[];
  /** Folders whose files must not import each other's (the features). */
  separate?: boolean;
}

const LEVELS: Level[] = [
  { name: 'app', paths: ['src/app/app.module.ts', 'src/app/app-routing.module.ts', 'src/app/app.component.ts'] },
  { name: 'features', paths: ['src/app/search/', 'src/app/payment/', 'src/app/help/'], separate: true },
  { name: 'frame', paths: ['src/app/core/frame/'] },
  { name: 'controls', paths: ['src/app/core/controls/'] },
  { name: 'phone', paths: ['src/app/core/phone/'] },
  { name: 'data', paths: ['src/app/core/data/'] },
  { name: 'native', paths: ['src/app/core/native/'] },
  { name: 'config', paths: ['src/app/core/config/', 'src/environments/'] },
];

interface Place {
  rank: number;
  level: string;
  /** The level's path that holds the file: for a feature, its folder. */
  area: string;
}

/** Where a file (path from the root, '/'-separated) stands, or nothing when no level holds it. */
function placeOf(file: string, levels: Level[] = LEVELS): Place | undefined {
  for (const [rank, level] of levels.entries()) {
    const area = level.paths.find((p) => (p.endsWith('/') ? file.startsWith(p) : file === p));
    if (area) {
      return { rank, level: level.name, area: level.separate ? area : level.name };
    }
  }
  return undefined;
}

const isTestingHelper = (file: string) => file.split('/').includes('testing');

/** Why `from` may not import `to` (both paths from the root), or nothing when it may. */
function refusal(from: string, to: string, levels: Level[] = LEVELS): string | undefined {
  const source = placeOf(from, levels);
  const target = placeOf(to, levels);
  if (!source) {
    return `${from} lies in no level`;
  }
  if (!target) {
    return `${to} lies in no level`;
  }
  if (target.rank < source.rank) {
    return `runs up from ${source.level} to ${target.level}`;
  }
  if (target.rank === source.rank && target.area !== source.area) {
    return `crosses from feature ${source.area} into ${target.area}`;
  }
  if (isTestingHelper(to) && !isTestingHelper(from)) {
    return 'a test helper imported by the app';
  }
  return undefined;
}

const ROOT = join(__dirname, '../..');

function tsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return tsFiles(path);
    }
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

const fromRoot = (root: string, path: string) => relative(root, path).split(sep).join('/');

/** Every import of a non-spec file under `root`/src/app that the table refuses, as "file → imported file: why". */
function violations(root: string, levels: Level[] = LEVELS): string[] {
  const config = ts.readConfigFile(join(root, 'tsconfig.json'), ts.sys.readFile);
  const options = config.config
    ? ts.parseJsonConfigFileContent(config.config, ts.sys, root).options
    : { module: ts.ModuleKind.Preserve, moduleResolution: ts.ModuleResolutionKind.Bundler };
  const found: string[] = [];
  for (const file of tsFiles(join(root, 'src/app'))) {
    const from = fromRoot(root, file);
    // Static and dynamic imports and re-exports, as the compiler itself reads them.
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName: specifier } of importedFiles) {
      const resolved = ts.resolveModuleName(specifier, file, options, ts.sys).resolvedModule;
      if (!resolved) {
        // An import the compiler cannot follow would slip past the table.
        found.push(`${from} → ${specifier}: does not resolve`);
        continue;
      }
      if (resolved.isExternalLibraryImport) {
        continue;
      }
      const to = fromRoot(root, resolved.resolvedFileName);
      const why = refusal(from, to, levels);
      if (why) {
        found.push(`${from} → ${to}: ${why}`);
      }
    }
  }
  return found;
}

describe('levels of the code', () => {
  it('no import of the app runs up a level, crosses between features or pulls in a test helper', () => {
    expect(violations(ROOT)).toEqual([]);
  });

  it('every level of the table exists, so a moved folder cannot slip out of the check', () => {
    const missing = LEVELS.flatMap((level) => level.paths).filter((p) => !existsSync(join(ROOT, p)));
    expect(missing).toEqual([]);
  });

  it.each([
    // from, to, allowed or why refused
    ['src/app/app.module.ts', 'src/app/payment/completion/x.ts', 'allowed'],
    ['src/app/search/a/a.page.ts', 'src/app/core/frame/base/base.page.ts', 'allowed'],
    ['src/app/search/a/a.page.ts', 'src/app/search/b/b.ts', 'allowed'],
    ['src/app/core/frame/x.ts', 'src/app/core/frame/y.ts', 'allowed'],
    ['src/app/core/controls/x.ts', 'src/app/core/phone/push/p.ts', 'allowed'],
    ['src/app/core/data/x.ts', 'src/app/core/native/adapters.ts', 'allowed'],
    ['src/app/core/native/x.ts', 'src/environments/environment.ts', 'allowed'],
    ['src/app/core/phone/testing/x.ts', 'src/app/core/data/testing/memory.ts', 'allowed'],
    ['src/app/core/native/testing/fake.ts', 'src/app/core/native/adapters.ts', 'allowed'],
    ['src/app/payment/pay/pay.page.ts', 'src/app/search/search/s.ts', 'crosses from feature src/app/payment/ into src/app/search/'],
    ['src/app/help/h.ts', 'src/app/payment/p.ts', 'crosses from feature src/app/help/ into src/app/payment/'],
    ['src/app/search/s.ts', 'src/app/app.component.ts', 'runs up from features to app'],
    ['src/app/core/frame/x.ts', 'src/app/payment/p.ts', 'runs up from frame to features'],
    ['src/app/core/controls/x.ts', 'src/app/core/frame/base/base.page.ts', 'runs up from controls to frame'],
    ['src/app/core/data/x.ts', 'src/app/core/phone/push/push.service.ts', 'runs up from data to phone'],
    ['src/app/core/native/x.ts', 'src/app/core/data/store/index.ts', 'runs up from native to data'],
    ['src/environments/environment.ts', 'src/app/core/native/adapters.ts', 'runs up from config to native'],
    ['src/app/core/data/testing/m.ts', 'src/app/core/frame/testing/f.ts', 'runs up from data to frame'],
    ['src/app/core/frame/x.ts', 'src/app/core/data/testing/m.ts', 'a test helper imported by the app'],
    ['src/app/core/x.ts', 'src/app/core/config/app-config.ts', 'src/app/core/x.ts lies in no level'],
    ['src/app/search/s.ts', 'src/testing/t.ts', 'src/testing/t.ts lies in no level'],
  ])('%s → %s: %s', (from, to, expected) => {
    expect(refusal(from, to) ?? 'allowed').toBe(expected);
  });

  it('a fixture tree: each offending pair is named, through relative, path and dynamic imports', () => {
    const root = mkdtempSync(join(tmpdir(), 'levels-'));
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    write(
      'tsconfig.json',
      JSON.stringify({ compilerOptions: { module: 'preserve', moduleResolution: 'bundler', baseUrl: '.', paths: { '@core/*': ['src/app/core/*'] } } }),
    );
    write('src/app/core/native/adapters.ts', 'export abstract class A {}\n');
    write('src/app/core/data/store/index.ts', "import { A } from '../../native/adapters';\nexport const s = A;\n");
    // up: a native file reaching the data level through the folder's index
    write('src/app/core/native/bad.ts', "// import { s } from '../data/store'; (a comment is no import)\nexport { s } from '../data/store';\n");
    // up through a path alias, from a helper that is not in testing/
    write('src/app/core/controls/c.ts', "import { p } from '@core/frame/page';\nexport const c = p;\n");
    write('src/app/core/frame/page.ts', "import { A } from '@core/native/adapters';\nexport const p = A;\n");
    // across features, loaded on first use
    write('src/app/search/s/s.page.ts', "export const load = () => import('../../payment/p/p.page');\n");
    write('src/app/payment/p/p.page.ts', "import { c } from '../../core/controls/c';\nexport const p = c;\n");
    // a spec may import what it needs
    write('src/app/core/native/bad.spec.ts', "import { p } from '../frame/page';\n");
    // a fake in production code
    write('src/app/core/data/testing/memory.ts', 'export const m = 1;\n');
    write('src/app/core/data/d.ts', "export { m } from './testing/memory';\n");
    write('src/app/core/data/gone.ts', "export { x } from './missing';\n");

    expect(violations(root).sort()).toEqual(
      [
        'src/app/core/controls/c.ts → src/app/core/frame/page.ts: runs up from controls to frame',
        'src/app/core/data/d.ts → src/app/core/data/testing/memory.ts: a test helper imported by the app',
        'src/app/core/data/gone.ts → ./missing: does not resolve',
        'src/app/core/native/bad.ts → src/app/core/data/store/index.ts: runs up from native to data',
        'src/app/search/s/s.page.ts → src/app/payment/p/p.page.ts: crosses from feature src/app/search/ into src/app/payment/',
      ].sort(),
    );
  });
});
