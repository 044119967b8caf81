/**
 * The lint rule that keeps the app's layers one-way: modules of src/ that import each other in a
 * circle fail `npm run lint`. The fixture is a small tree linted with the project's own config.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const PROJECT_ROOT = path.join(__dirname, '..');
let root: string;

beforeAll(() => {
  // Inside the project, so that the config's plugins find React and the TypeScript parser.
  fs.mkdirSync(path.join(PROJECT_ROOT, 'node_modules', '.cache'), { recursive: true });
  root = fs.mkdtempSync(path.join(PROJECT_ROOT, 'node_modules', '.cache', 'lint-layers-'));
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
}

interface LintResult {
  filePath: string;
  messages: { ruleId: string | null }[];
}

/** The cycle errors per file, from ESLint's command line (its API needs ES modules that Jest lacks). */
async function cycleErrors(): Promise<Record<string, number>> {
  const bin = path.join(path.dirname(require.resolve('eslint/package.json')), 'bin', 'eslint.js');
  const run = spawnSync(
    process.execPath,
    [bin, '-c', path.join(PROJECT_ROOT, 'eslint.config.js'), '-f', 'json', 'src'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  const results = JSON.parse(run.stdout) as LintResult[];
  return Object.fromEntries(
    results.map((r) => [
      path.relative(root, r.filePath),
      r.messages.filter((m) => m.ruleId === 'import/no-cycle').length,
    ]),
  );
}

describe('the one-way layers', () => {
  it('lets a cell depend on a lower one, and catches the import that closes a circle', async () => {
    // A guard that reads a lock cell, which reads the store: one way, no error.
    write('src/appcore/store.ts', 'export const stored = (): boolean => true;\n');
    write(
      'src/appcore/lock.ts',
      "import { stored } from './store';\nexport const locked = (): boolean => !stored();\n",
    );
    write(
      'src/appcore/guard.ts',
      "import { locked } from './lock';\nexport const guard = (): string => (locked() ? '/locked' : '/');\n",
    );
    expect(await cycleErrors()).toEqual({
      'src/appcore/guard.ts': 0,
      'src/appcore/lock.ts': 0,
      'src/appcore/store.ts': 0,
    });

    // The store reaching back into the guard to navigate closes the circle through all three.
    write(
      'src/appcore/store.ts',
      "import { guard } from './guard';\nexport const stored = (): boolean => guard() !== '/';\n",
    );
    const errors = await cycleErrors();
    expect(
      Object.keys(errors)
        .filter((file) => errors[file] > 0)
        .sort(),
    ).toEqual(['src/appcore/guard.ts', 'src/appcore/lock.ts', 'src/appcore/store.ts']);
  });

  it('catches a circle closed through `@/` imports, as most of the app imports', async () => {
    // The fixture's own copy of the project's path aliases, which the lint's resolver reads.
    write(
      'tsconfig.json',
      JSON.stringify({
        compilerOptions: {
          baseUrl: '.',
          paths: { '@/appcore/*': ['src/appcore/*'], '@/platform/*': ['src/platform/*'] },
        },
      }),
    );
    write('src/platform/log.ts', 'export const log = (line: string): string => line;\n');
    write(
      'src/appcore/report.ts',
      "import { log } from '@/platform/log';\nexport const report = (error: string): string => log(error);\n",
    );
    const oneWay = await cycleErrors();
    expect([oneWay['src/platform/log.ts'], oneWay['src/appcore/report.ts']]).toEqual([0, 0]);

    // The platform reaching back into the app to report closes the circle.
    write(
      'src/platform/log.ts',
      "import { report } from '@/appcore/report';\nexport const log = (line: string): string => (line ? line : report('empty'));\n",
    );
    const circle = await cycleErrors();
    expect([circle['src/platform/log.ts'], circle['src/appcore/report.ts']]).toEqual([1, 1]);
  });
});
