// A static look at every module of an exported bundle for the fault that closed the release app at
// launch: a module that asks for another by name. The bundler rewrites each call of a module's own
// `require` into `require(dependencyMap[n])`; a production bundle knows modules only by number, so
// a call left with a string ("./impl/format", which a UMD wrapper's inner function made under
// another name) throws "Requiring unknown module" when it runs. The same goes for a dependency
// index beyond the module's map. Only modules that run can fail at launch, but every module is
// looked at, so that one reached later (a screen, an error path) fails here first.
import { parse, type Node } from 'acorn';
import { ancestor } from 'acorn-walk';

export interface Finding {
  /** The module's number in the bundle. */
  module: number;
  kind: 'require by name' | 'dependency out of range';
  /** The code at fault. */
  text: string;
}

type AnyNode = Node & Record<string, unknown>;

const isString = (node: AnyNode | undefined): node is AnyNode & { value: string } =>
  node?.type === 'Literal' && typeof node.value === 'string';

/** Whether `text` names a module: a relative path, or one of `packages` or a file in one. */
function isModuleName(text: string, packages: ReadonlySet<string>): boolean {
  if (text.startsWith('./') || text.startsWith('../')) return true;
  const parts = text.split('/');
  const name = text.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  return packages.has(name);
}

/** The function that binds `name` nearest to the node, of the node's ancestors (innermost last). */
function binder(ancestors: AnyNode[], name: string): AnyNode | undefined {
  for (let i = ancestors.length - 1; i >= 0; i -= 1) {
    const node = ancestors[i];
    const isFunction = node.type === 'FunctionExpression' || node.type === 'FunctionDeclaration' || node.type === 'ArrowFunctionExpression';
    if (isFunction && (node.params as AnyNode[]).some((p) => p.type === 'Identifier' && p.name === name)) return node;
  }
  return undefined;
}

/** The module definitions of a bundle: `__d(factory, id, dependencyMap)`. */
function definitions(program: AnyNode): { factory: AnyNode; id: number; dependencies: number }[] {
  const found: { factory: AnyNode; id: number; dependencies: number }[] = [];
  for (const statement of program.body as AnyNode[]) {
    const call = statement.type === 'ExpressionStatement' ? (statement.expression as AnyNode) : undefined;
    if (call?.type !== 'CallExpression' || (call.callee as AnyNode).type !== 'Identifier' || (call.callee as AnyNode).name !== '__d') continue;
    const [factory, id, map] = call.arguments as AnyNode[];
    if (factory?.type !== 'FunctionExpression' || id?.type !== 'Literal' || map?.type !== 'ArrayExpression') continue;
    found.push({ factory, id: Number(id.value), dependencies: (map.elements as unknown[]).length });
  }
  return found;
}

/**
 * Every call in `code`'s modules that asks for a module by name (a function's parameter called
 * with one string that is a relative path or a name in `packages`), and every dependency index
 * past its module's map.
 */
export function scanBundle(code: string, packages: ReadonlySet<string>): Finding[] {
  const program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' }) as unknown as AnyNode;
  const findings: Finding[] = [];
  const snippet = (node: AnyNode) => code.slice(node.start, Math.min(node.end, node.start + 120));
  for (const { factory, id, dependencies } of definitions(program)) {
    const params = factory.params as AnyNode[];
    // Metro's factory: (global, require, importDefault, importAll, module, exports, dependencyMap).
    const mapName = params[6]?.type === 'Identifier' ? (params[6].name as string) : undefined;
    ancestor(factory.body as Node, {
      CallExpression(node, _state, ancestors) {
        const call = node as unknown as AnyNode;
        const callee = call.callee as AnyNode;
        const args = call.arguments as AnyNode[];
        if (callee.type !== 'Identifier' || args.length !== 1 || !isString(args[0])) return;
        if (!isModuleName(args[0].value, packages)) return;
        const chain = [factory, ...(ancestors as AnyNode[])];
        if (binder(chain, callee.name as string)) findings.push({ module: id, kind: 'require by name', text: snippet(call) });
      },
      MemberExpression(node, _state, ancestors) {
        const member = node as unknown as AnyNode;
        const object = member.object as AnyNode;
        const property = member.property as AnyNode;
        if (!member.computed || object.type !== 'Identifier' || object.name !== mapName || property.type !== 'Literal') return;
        if (mapName === undefined || binder([factory, ...(ancestors as AnyNode[])], mapName) !== factory) return;
        const index = Number(property.value);
        if (!Number.isInteger(index) || index >= dependencies) {
          findings.push({ module: id, kind: 'dependency out of range', text: snippet(member) });
        }
      },
    });
  }
  return findings;
}
