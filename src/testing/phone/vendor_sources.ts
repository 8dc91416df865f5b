import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// What the installed vendor packages' own native code reads and sends, read from their sources:
// the ports are held to that, not to fakes written to the same assumptions as the ports.

const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));
const read = (name: string, path: string) => readFileSync(join(packageDir(name), path), 'utf8');
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)];

/** The text of a Java method, from its signature to its closing brace. */
function javaMethod(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`no method ${signature}`);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`method ${signature} does not end`);
}

/** The text of an Objective-C method, up to the next method or export. */
function objcMethod(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`no method ${signature}`);
  const rest = source.slice(start + signature.length);
  const end = rest.search(/\n(?:- \(|RCT_EXPORT_METHOD|@end)/);
  return signature + (end < 0 ? rest : rest.slice(0, end));
}

/** JiGuang's one-tap package: what each platform reads of the set-up and page maps, and sends. */
export interface OneTapNative {
  setupKeys: string[];
  pageKeys: string[];
  clickEvent: string;
  clickFields: string[];
}

const PACKAGE = 'jverification-react-native';
const JAVA = 'android/src/main/java/cn/jiguang/plugins/verification';

function androidOneTap(): OneTapNative {
  const constants = new Map(
    all(
      read(PACKAGE, `${JAVA}/common/JConstans.java`),
      /static final String (\w+)\s*=\s*"([^"]*)"/g,
    ).map((m) => [m[1], m[2]] as const),
  );
  const key = (m: RegExpMatchArray) => (m[1] !== undefined ? constants.get(m[1])! : m[2]);
  const keysRead = (body: string, map: string) =>
    all(body, new RegExp(`\\b${map}\\.hasKey\\((?:JConstans\\.(\\w+)|"([^"]*)")\\)`, 'g')).map(key);
  const module = read(PACKAGE, `${JAVA}/JVerificationModule.java`);
  const button = javaMethod(module, 'private void addCustomButtonWidgets(');
  return {
    setupKeys: keysRead(javaMethod(module, 'public void init('), 'readableMap'),
    pageKeys: keysRead(javaMethod(module, 'private void convertToConfig('), 'readableMap'),
    clickEvent: constants.get(button.match(/sendEvent\(JConstans\.(\w+)/)![1])!,
    clickFields: all(button, /jsonMap\.put\w+\("(\w+)"/g).map((m) => m[1]),
  };
}

function iosOneTap(): OneTapNative {
  const source = read(PACKAGE, 'ios/RCTJVerificationModule/RCTJVerificationModule.m');
  const macros = new Map(
    all(source, /#define (\w+)\s+@"([^"]*)"/g).map((m) => [m[1], m[2]] as const),
  );
  const key = (m: RegExpMatchArray) => (m[1] !== undefined ? macros.get(m[1])! : m[2]);
  const keysRead = (body: string, map: string) =>
    all(body, new RegExp(`\\b${map}\\[(?:(\\w+)|@"([^"]*)")\\]`, 'g')).map(key);
  const click = objcMethod(source, '- (void)clickCustomWidgetAction:');
  const send = objcMethod(source, '- (void)sendClickWidgetEvent:');
  return {
    setupKeys: keysRead(objcMethod(source, 'RCT_EXPORT_METHOD(setupWithConfig:'), 'params'),
    // The added buttons are read where the page is set, the rest where it is converted.
    pageKeys: [
      ...keysRead(objcMethod(source, 'RCT_EXPORT_METHOD(customUIWithConfig:'), 'configParams'),
      ...keysRead(objcMethod(source, '-(JVUIConfig *)convertToCinfig:'), 'configParams'),
    ],
    clickEvent: macros.get(send.match(/args:@\[(\w+)/)![1])!,
    clickFields: all(click, /@\{@"(\w+)":/g).map((m) => m[1]),
  };
}

export function oneTapNative(platform: 'ios' | 'android'): OneTapNative {
  const found = platform === 'ios' ? iosOneTap() : androidOneTap();
  return {
    ...found,
    setupKeys: [...new Set(found.setupKeys)].sort(),
    pageKeys: [...new Set(found.pageKeys)].sort(),
  };
}
