/**
 * What the app's sources reach from index.ts on a phone, read from the sources themselves (the
 * TypeScript parser, platform files resolved as Metro does): the app's own modules, split into
 * those the start runs and those required later (inside a function), the packages they import,
 * and the calls each start module makes at its top level for their side effects.
 * `npm run check:native` holds the exported bundle's own module list against it.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

import { type Bundle, codeBySource, packageOf } from './bundleModules';

export interface SourceGraph {
  /** Project paths ("/src/main/App.tsx") of the modules the start runs. */
  readonly start: ReadonlySet<string>;
  /** Those first required inside a function: a later screen, a tap, a background run. */
  readonly later: ReadonlySet<string>;
  /** Packages imported by value, by name. */
  readonly packages: ReadonlySet<string>;
  /** Per start module, the names it calls at its top level (imported functions and methods). */
  readonly topLevelCalls: ReadonlyMap<string, readonly string[]>;
  /** The start modules that run a statement at their top level (a call, an assignment). */
  readonly withSideEffects: ReadonlySet<string>;
}

// Metro tries each extension in turn, and for each the platform's file, then .native, then none
const extensions = ['ts', 'tsx', 'js', 'jsx', 'json'];

/** The file a relative specifier names on this platform, as Metro finds it. */
export function resolveSource(
  from: string,
  specifier: string,
  platform: string,
): string | undefined {
  const base = resolve(dirname(from), specifier);
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const stem of [base, join(base, 'index')]) {
    for (const ext of extensions) {
      for (const candidate of [
        `${stem}.${platform}.${ext}`,
        `${stem}.native.${ext}`,
        `${stem}.${ext}`,
      ]) {
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return undefined;
}

const packageName = (specifier: string) => {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
};

interface Edge {
  readonly specifier: string;
  /** Required inside a function, so only when that runs. */
  readonly lazy: boolean;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.phaseModifier === ts.SyntaxKind.TypeKeyword) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

const isFunctionLike = (node: ts.Node) =>
  ts.isFunctionDeclaration(node) ||
  ts.isFunctionExpression(node) ||
  ts.isArrowFunction(node) ||
  ts.isMethodDeclaration(node) ||
  ts.isConstructorDeclaration(node) ||
  ts.isGetAccessor(node) ||
  ts.isSetAccessor(node);

/**
 * The name a call reaches for, through chains such as `a.b().catch(…)` to `b`, when the bundle
 * keeps it: a method's name, or an imported function's (called on its module's exports). A
 * local function's name is the minifier's to change.
 */
function calledName(call: ts.CallExpression, imported: ReadonlySet<string>): string | undefined {
  let callee = call.expression;
  while (ts.isPropertyAccessExpression(callee) && ts.isCallExpression(callee.expression)) {
    callee = callee.expression.expression;
  }
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  if (ts.isIdentifier(callee) && imported.has(callee.text)) return callee.text;
  return undefined;
}

/** `Platform.OS === 'ios'` (or `!==`, either way round): the platform it names and how. */
function platformTest(node: ts.Expression): { os: string; equal: boolean } | undefined {
  if (!ts.isBinaryExpression(node)) return undefined;
  const op = node.operatorToken.kind;
  const equal =
    op === ts.SyntaxKind.EqualsEqualsEqualsToken || op === ts.SyntaxKind.EqualsEqualsToken;
  const unequal =
    op === ts.SyntaxKind.ExclamationEqualsEqualsToken ||
    op === ts.SyntaxKind.ExclamationEqualsToken;
  if (!equal && !unequal) return undefined;
  const isOS = (e: ts.Expression) =>
    ts.isPropertyAccessExpression(e) &&
    e.name.text === 'OS' &&
    ts.isIdentifier(e.expression) &&
    e.expression.text === 'Platform';
  const { left, right } = node;
  const os =
    isOS(left) && ts.isStringLiteral(right)
      ? right.text
      : isOS(right) && ts.isStringLiteral(left)
        ? left.text
        : undefined;
  return os === undefined ? undefined : { os, equal };
}

/**
 * One module's imports and the calls at its top level. With a platform, a branch on
 * `Platform.OS` that another platform takes is skipped, as Metro folds it out of the bundle.
 */
export function readModule(
  file: string,
  platform?: 'android' | 'ios',
): {
  edges: Edge[];
  topLevelCalls: string[];
  sideEffects: boolean;
} {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const edges: Edge[] = [];
  const imported = new Set<string>();
  const topLevelCalls: string[] = [];

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      if (isTypeOnlyImport(statement)) continue;
      edges.push({ specifier: statement.moduleSpecifier.text, lazy: false });
      const clause = statement.importClause;
      if (clause?.name) imported.add(clause.name.text);
      const named = clause?.namedBindings;
      if (named && ts.isNamespaceImport(named)) imported.add(named.name.text);
      if (named && ts.isNamedImports(named))
        named.elements.forEach((e) => imported.add(e.name.text));
    } else if (
      ts.isExportDeclaration(statement) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      !isTypeOnlyExport(statement)
    ) {
      edges.push({ specifier: statement.moduleSpecifier.text, lazy: false });
    }
  }

  const visit = (node: ts.Node, lazy: boolean): void => {
    const branching =
      platform !== undefined && (ts.isIfStatement(node) || ts.isConditionalExpression(node));
    const test = branching
      ? platformTest(ts.isIfStatement(node) ? node.expression : node.condition)
      : undefined;
    if (test && (ts.isIfStatement(node) || ts.isConditionalExpression(node))) {
      const taken = (test.os === platform) === test.equal;
      const branch = ts.isIfStatement(node)
        ? taken
          ? node.thenStatement
          : node.elseStatement
        : taken
          ? node.whenTrue
          : node.whenFalse;
      if (branch) visit(branch, lazy);
      return;
    }
    if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const requires =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require');
      if (requires && first && ts.isStringLiteral(first)) {
        edges.push({ specifier: first.text, lazy });
      }
    }
    ts.forEachChild(node, (child) => visit(child, lazy || isFunctionLike(node)));
  };
  visit(source, false);

  // module-scope calls, kept for what they do: `defineTask(…)`, `SplashScreen.x().catch(…)`
  for (const statement of source.statements) {
    let expression = ts.isExpressionStatement(statement) ? statement.expression : undefined;
    if (expression && ts.isVoidExpression(expression)) expression = expression.expression;
    if (!expression || !ts.isCallExpression(expression)) continue;
    const name = calledName(expression, imported);
    if (name) topLevelCalls.push(name);
  }
  const sideEffects = source.statements.some(ts.isExpressionStatement);
  return { edges, topLevelCalls, sideEffects };
}

/** Everything the phones' sources reach from `entry`, for one platform. */
export function sourceGraph(
  rootDir: string,
  platform: 'android' | 'ios',
  entry = 'index.ts',
): SourceGraph {
  const root = resolve(rootDir);
  const project = (file: string) => `/${relative(root, file).split('\\').join('/')}`;
  const start = new Set<string>();
  const later = new Set<string>();
  const packages = new Set<string>();
  const topLevelCalls = new Map<string, string[]>();
  const withSideEffects = new Set<string>();
  const pending: { file: string; lazy: boolean }[] = [{ file: join(root, entry), lazy: false }];
  while (pending.length > 0) {
    const { file, lazy } = pending.pop()!;
    const path = project(file);
    if (start.has(path) || (lazy && later.has(path))) continue;
    if (lazy) later.add(path);
    else {
      later.delete(path);
      start.add(path);
    }
    if (!/\.(ts|tsx|js|jsx)$/.test(file)) continue; // an asset or JSON: nothing to follow
    const read = readModule(file, platform);
    if (!lazy) topLevelCalls.set(path, read.topLevelCalls);
    if (!lazy && read.sideEffects) withSideEffects.add(path);
    for (const edge of read.edges) {
      if (edge.specifier.startsWith('.')) {
        const target = resolveSource(file, edge.specifier, platform);
        if (!target) throw new Error(`${path}: cannot resolve ${edge.specifier}`);
        pending.push({ file: target, lazy: lazy || edge.lazy });
      } else if (!edge.specifier.startsWith('node:')) {
        packages.add(packageName(edge.specifier));
      }
    }
  }
  return { start, later, packages, topLevelCalls, withSideEffects };
}

/**
 * What a bundle's map must show of the graph: every module the sources reach and every package
 * they import, and in each start module's code the calls it makes at its top level. A start
 * module that runs nothing at its top level may be left out when no import of it is used on
 * this platform (tree shaking): those come back as `dropped`, the rest as `faults`.
 */
export function checkBundle(
  graph: SourceGraph,
  bundle: Pick<Bundle, 'code' | 'map'>,
): { faults: string[]; dropped: string[] } {
  const sources = new Set(bundle.map.sources);
  const code = codeBySource(bundle);
  const bundled = new Set([...sources].map((s) => packageOf(s)?.name));
  const faults: string[] = [];
  const dropped: string[] = [];
  for (const path of graph.start) {
    if (sources.has(path)) continue;
    if (graph.withSideEffects.has(path))
      faults.push(`${path} runs at start but is not in the bundle`);
    else dropped.push(path);
  }
  for (const path of graph.later) {
    if (!sources.has(path)) faults.push(`${path} is required later but is not in the bundle`);
  }
  for (const name of graph.packages) {
    if (!bundled.has(name))
      faults.push(`the sources import ${name}, but no module of it is bundled`);
  }
  for (const [path, calls] of graph.topLevelCalls) {
    if (!sources.has(path)) continue;
    const text = code.get(path) ?? '';
    for (const name of calls) {
      if (!text.includes(name))
        faults.push(`${path} calls ${name} at start; its bundled code does not`);
    }
  }
  return { faults, dropped };
}
