/*
 * Guards the split of the repository into several TypeScript configurations, using the compiler's
 * own API. One test compares the files git tracks with the files the referenced configurations
 * cover. The others compile a short source text, which exists only in memory, under a chosen
 * configuration's options and look at the errors, to show which side's globals and modules that
 * configuration lets in.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A configuration as `tsc -p` reads it: its options and the files it checks (relative to the root). */
function readConfig(name: string): { options: ts.CompilerOptions; files: string[] } {
  const parsed = ts.getParsedCommandLineOfConfigFile(path.join(root, name), undefined, {
    ...ts.sys,
    // Called when the configuration file itself cannot be read; faults in its content arrive in
    // `parsed.errors` and fail the expectation below.
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!parsed) throw new Error(`${name} could not be read`);
  expect(parsed.errors.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'))).toEqual([]);
  // Paths are made relative to the root so that they compare equal to the output of `git
  // ls-files`.
  return { options: parsed.options, files: parsed.fileNames.map((f) => path.relative(root, f)) };
}

/** The configurations `npm run typecheck` checks: the root's references. */
const referenced = (): string[] => {
  // Reads the root file's raw JSON without resolving it. Only the last part of each reference's
  // path is kept, so the configurations must lie in the root folder.
  const { config } = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  return (config.references as Array<{ path: string }>).map((r) => path.basename(r.path));
};

/** The type errors of one source text compiled with a configuration's options, beside the real files. */
function errorsOf(configName: string, fileName: string, text: string): string[] {
  const { options } = readConfig(configName);
  const file = path.join(root, fileName);
  const host = ts.createCompilerHost(options);
  // The original methods are captured before they are replaced; calling `host.readFile` from
  // inside its replacement would recurse without end.
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  // The three overrides make the compiler see `text` at a path with nothing on disk, while imports
  // and library files still come from the real file system.
  host.fileExists = (f) => f === file || ts.sys.fileExists(f);
  host.readFile = (f) => (f === file ? text : readFile(f));
  host.getSourceFile = (f, language) =>
    f === file ? ts.createSourceFile(f, text, language) : getSourceFile(f, language);
  // The invented file is the only root, so of the configuration just the options count here, not
  // its file list.
  const program = ts.createProgram([file], options, host);
  // Errors in other files, and those tied to no file, are dropped.
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file?.fileName === file)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
}

describe('type-check configurations', () => {
  it('check every TypeScript file in the repository, the app’s own without its tests', () => {
    // Only files known to git are listed, so a new file is not checked until it is added. The
    // filter drops the empty string after the last newline.
    const tracked = execFileSync('git', ['ls-files', '*.ts', '*.tsx'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
    const configs = Object.fromEntries(referenced().map((name) => [name, new Set(readConfig(name).files)]));
    const unchecked = tracked.filter((file) => !Object.values(configs).some((files) => files.has(file)));
    expect(unchecked, 'files no configuration checks').toEqual([]);

    // The helper server must be absent from the app's configuration yet present in that of its
    // tests, which shows it was moved and not just excluded.
    const app = [...configs['tsconfig.app.json']!];
    expect(app.filter((f) => /\.test\.tsx?$|test-server|fake-|test-support/.test(f))).toEqual([]);
    expect(app.filter((f) => !f.startsWith('src/'))).toEqual([]);
    expect(app).toContain('src/main.ts');
    expect(configs['tsconfig.app-test.json']).toContain('src/app/network/api-test-server.ts');
  });

  it.each([
    [
      'app code',
      'tsconfig.app.json',
      'src/app/reads-a-file.ts',
      "import { readFileSync } from 'node:fs';\nexport const text = readFileSync('x', 'utf8') + process.env.HOME;",
      [/Cannot find name 'node:fs'|Cannot find module 'node:fs'/, /Cannot find name 'process'/],
    ],
    [
      'the server',
      'tsconfig.node.json',
      'server/reads-the-page.ts',
      'export const title = document.title + window.location.href;',
      [/Cannot find name 'document'/, /Cannot find name 'window'/],
    ],
  ])('%s knows only its own side: %s refuses the other side’s APIs', (_side, config, file, text, expected) => {
    // The exact count catches an unexpected extra error. Patterns are matched by position, so they
    // must stand in the order of the errors in the text.
    const errors = errorsOf(config, file, text);
    expect(errors).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(errors[i]).toMatch(pattern));
  });

  it.each([
    ['app unit tests', 'tsconfig.app-test.json', 'src/app/uses-a-server.test.ts'],
    ['browser tests', 'tsconfig.e2e.json', 'e2e/uses-a-server.spec.ts'],
  ])('%s may use Node beside the page (%s)', (_side, config, file) => {
    // Uses a Node module and `document` in one file, so an empty error list proves both sides are
    // available.
    const text =
      "import { createServer } from 'node:http';\nexport const server = createServer();\nexport const title = (): string => document.title;";
    expect(errorsOf(config, file, text)).toEqual([]);
  });
});
