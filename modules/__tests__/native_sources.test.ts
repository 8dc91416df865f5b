import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

// Kotlin and Swift cannot be compiled here; these tests keep them and the TypeScript interface
// that the phone bindings call in step, and every native module the JavaScript asks for in the tree.

const ROOT = join(__dirname, '..', '..');
const MODULES = join(ROOT, 'modules');

function files(dir: string, ending: RegExp): string[] {
  // A module of one platform only has no folder for the other.
  if (!existsSync(dir)) return [];
  let found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== 'node_modules' && entry !== '__tests__')
        found = found.concat(files(path, ending));
    } else if (ending.test(entry)) {
      found.push(path);
    }
  }
  return found;
}

interface NativeModule {
  name: string;
  functions: string[];
  events: string[];
}

const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

/** The Expo modules a Kotlin or Swift source defines, by class. */
function nativeModules(paths: string[], classPattern: RegExp): Map<string, NativeModule> {
  const found = new Map<string, NativeModule>();
  for (const path of paths) {
    const text = readFileSync(path, 'utf8');
    const owner = text.match(classPattern)?.[1];
    const name = text.match(/\bName\("(\w+)"\)/)?.[1];
    if (!owner || !name) continue;
    found.set(owner, {
      name,
      functions: all(text, /\b(?:Async)?Function\("(\w+)"\)/g).sort(),
      events: all(text, /\bEvents\(([^)]*)\)/g)
        .flatMap((list) => all(list, /"(\w+)"/g))
        .sort(),
    });
  }
  return found;
}

/** A module's TypeScript side: the interface handed to requireOptionalNativeModule, by module name. */
function typescriptModules(path: string): Map<string, NativeModule> {
  const source = ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const declarations = new Map<string, ts.Node>();
  const found = new Map<string, NativeModule>();
  const memberNames = (members: ts.NodeArray<ts.TypeElement | ts.ClassElement>) =>
    members.flatMap((member) =>
      member.name && ts.isIdentifier(member.name) ? [member.name.text] : [],
    );
  const visit = (node: ts.Node): void => {
    if (
      ts.isInterfaceDeclaration(node) ||
      ts.isClassDeclaration(node) ||
      ts.isTypeAliasDeclaration(node)
    ) {
      if (node.name) declarations.set(node.name.text, node);
    }
    if (ts.isCallExpression(node) && node.expression.getText() === 'requireOptionalNativeModule') {
      const [argument] = node.arguments;
      const type = node.typeArguments?.[0]?.getText();
      if (argument && ts.isStringLiteral(argument) && type) {
        found.set(argument.text, { name: type, functions: [], events: [] });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const [name, module] of found) {
    const declaration = declarations.get(module.name);
    let functions: string[] = [];
    let events: string[] = [];
    if (
      declaration &&
      (ts.isInterfaceDeclaration(declaration) || ts.isClassDeclaration(declaration))
    ) {
      functions = memberNames(declaration.members);
      const eventsType = declaration.heritageClauses?.[0]?.types[0]?.typeArguments?.[0]?.getText();
      const alias = eventsType ? declarations.get(eventsType) : undefined;
      if (alias && ts.isTypeAliasDeclaration(alias) && ts.isTypeLiteralNode(alias.type)) {
        events = memberNames(alias.type.members);
      }
    }
    found.set(name, { name, functions: functions.sort(), events: events.sort() });
  }
  return found;
}

// A folder without a module config holds only a config plugin (tidewell-one-tap).
const folders = readdirSync(MODULES).filter((entry) =>
  existsSync(join(MODULES, entry, 'expo-module.config.json')),
);

const modules = folders.map((folder) => {
  const dir = join(MODULES, folder);
  const config = JSON.parse(readFileSync(join(dir, 'expo-module.config.json'), 'utf8')) as {
    android?: { modules: string[] };
    apple?: { modules: string[] };
  };
  const kotlin = nativeModules(
    files(join(dir, 'android'), /\.kt$/),
    /class (\w+)\s*:\s*Module\(\)/,
  );
  const swift = nativeModules(files(join(dir, 'ios'), /\.swift$/), /class (\w+)\s*:\s*Module\b/);
  return {
    folder,
    typescript: typescriptModules(join(dir, 'index.ts')),
    // The classes autolinking registers, as the config names them.
    android: (config.android?.modules ?? []).map((name) => kotlin.get(name.split('.').pop()!)),
    apple: (config.apple?.modules ?? []).map((name) => swift.get(name)),
  };
});

describe("the app's native modules", () => {
  it.each(modules)('$folder: every class its config registers is defined', (module) => {
    expect(module.android).not.toContain(undefined);
    expect(module.apple).not.toContain(undefined);
  });

  it.each(modules)(
    '$folder: Kotlin and Swift define what the TypeScript interface declares',
    ({ typescript, android, apple }) => {
      for (const [name, declared] of typescript) {
        const native = [...android, ...apple].filter((m) => m?.name === name);
        expect({ name, defined: native.length > 0 }).toEqual({ name, defined: true });
        for (const definition of native) expect(definition).toEqual(declared);
      }
    },
  );

  it('cover every native module of ours that the JavaScript names', () => {
    const defined = new Set(
      modules.flatMap((m) => [...m.android, ...m.apple]).map((definition) => definition?.name),
    );
    const named = files(join(ROOT, 'src'), /\.tsx?$/)
      .concat(files(MODULES, /\.ts$/))
      .flatMap((path) =>
        all(readFileSync(path, 'utf8'), /['"](Tidewell[A-Z]\w*)['"]/g).map((name) => ({
          name,
          in: relative(ROOT, path),
        })),
      );
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((use) => !defined.has(use.name))).toEqual([]);
  });
});

/** The text of a Kotlin source from `start` up to `end` (or its end). */
function section(path: string, start: string, end?: string): string {
  const text = readFileSync(join(MODULES, path), 'utf8');
  const from = text.indexOf(start);
  if (from < 0) return '';
  const to = end === undefined ? -1 : text.indexOf(end, from + start.length);
  return text.slice(from, to < 0 ? undefined : to);
}

const PUSH = 'tidewell-push/android/src/main/java/expo/modules/tidewell/push';

// Umeng's start as its integration guide orders it; out of order, push starts incompletely and
// no compiler says so.
describe("Umeng's start on Android", () => {
  it.each([
    [
      "the application's creation, in every process",
      section(`${PUSH}/TidewellPushPackage.kt`, 'override fun onCreate(application'),
      ['PushAgent.setup(', 'UMConfigure.preInit(', '":channel"', 'UMConfigure.init('],
    ],
    [
      'the registration, after consent',
      section(`${PUSH}/TidewellPushModule.kt`, 'AsyncFunction("register")', 'AsyncFunction("'),
      ['PushConsent.agree(', 'UMConfigure.init(', '.register('],
    ],
    [
      'the consent',
      section(`${PUSH}/TidewellPushPackage.kt`, 'fun agree('),
      ['UMConfigure.submitPolicyGrantResult('],
    ],
  ])('%s calls the SDK in its order', (_, text, calls) => {
    const at = calls.map((call) => text.indexOf(call));
    expect(at.every((index) => index >= 0)).toBe(true);
    expect(at).toEqual([...at].sort((a, b) => a - b));
  });

  it('runs at the creation through Expo’s application lifecycle listener', () => {
    const text = section(`${PUSH}/TidewellPushPackage.kt`, 'class TidewellPushPackage');
    expect(text).toMatch(/createApplicationLifecycleListeners[\s\S]*ApplicationLifecycleListener/);
  });
});
