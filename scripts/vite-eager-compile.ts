// A build step for the chunk that holds the UI toolkit's renderer
// (react-dom, scheduler). Their packages are CommonJS: the bundler wraps each one in a
// function that runs when the package is first required, as
// `var x = wrap((exports, module) => { ...the whole package... })`. V8 only
// pre-parses such a function while the file streams in and compiles it in
// full on the main thread when start-up first runs it: one long task on a
// slow phone. Written as a parenthesised function expression instead, V8
// compiles it eagerly, off the main thread, with the rest of the stream; the
// file's leading `//# allFunctionsCalledOnLoad` asks the same for the
// functions inside.
import type { Plugin } from 'vite';

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const PACKAGES = ['/node_modules/react/', '/node_modules/react-dom/', '/node_modules/scheduler/'];
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Whether `body` uses its own function's `this` or `arguments` (which an arrow and a function read differently). */
function usesOwnThisOrArguments(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false;
  if (Array.isArray(body)) return body.some(usesOwnThisOrArguments);
  const node = body as Node;
  if (node.type === 'ThisExpression') return true;
  if (node.type === 'Identifier' && node.name === 'arguments') return true;
  // A nested ordinary function has its own; an arrow inside shares ours.
  if (node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression') return false;
  return Object.entries(node).some(
    ([key, value]) => key !== 'type' && typeof value === 'object' && usesOwnThisOrArguments(value),
  );
}

/**
 * `code` with every top-level `var x = f(arrow)` whose arrow has a block
 * body and simple parameters rewritten as `var x = f((function (…) {…}))`.
 */
export function parenthesiseWrappers(code: string, program: { body: Node[] }): string {
  const edits: Array<{ start: number; end: number; text: string }> = [];
  for (const statement of program.body) {
    if (statement.type !== 'VariableDeclaration') continue;
    for (const declarator of statement.declarations as Node[]) {
      const init = declarator.init as Node | null;
      if (init?.type !== 'CallExpression') continue;
      const args = init.arguments as Node[];
      const arrow = args[0];
      if (args.length !== 1 || arrow?.type !== 'ArrowFunctionExpression' || arrow.async) continue;
      const params = arrow.params as Node[];
      const body = arrow.body as Node;
      if (body.type !== 'BlockStatement' || !params.every((p) => p.type === 'Identifier')) continue;
      if (usesOwnThisOrArguments(body)) continue;
      const names = params.map((p) => code.slice(p.start, p.end)).join(',');
      edits.push({
        start: arrow.start,
        end: arrow.end,
        text: `(function(${names})${code.slice(body.start, body.end)})`,
      });
    }
  }
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

export function eagerlyCompiledToolkit(): Plugin {
  return {
    name: 'tavelo-eagerly-compiled-toolkit',
    // After minification, which would drop the comment and keep the arrows.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        // The page's entry is left alone: the build writes its own lines above
        // it afterwards, where the hint must come first, and it holds only the small react.
        if (
          chunk.type !== 'chunk' ||
          chunk.isEntry ||
          !chunk.moduleIds.some((id) => PACKAGES.some((p) => id.includes(p)))
        )
          continue;
        const program = this.parse(chunk.code) as unknown as { body: Node[] };
        chunk.code = EAGER_COMPILE_HINT + parenthesiseWrappers(chunk.code, program);
      }
    },
  };
}
