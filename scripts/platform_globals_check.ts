// Part of npm run layers: the browser's network and storage globals are phone services, so app code reaches
// them through a port of src/platform/ and never itself. A use is found by the type checker, so
// `globalThis.fetch` and `window.localStorage` count, and a method or variable of the same name does not.
// Prints one line per use and exits non-zero when there is any.
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

const _guarded = new Set(['fetch', 'localStorage', 'sessionStorage', 'indexedDB']);

/** App files that may use them all the same, each with why. */
const allowed: ReadonlyMap<string, string> = new Map([
  [
    'src/repo/http/http_client.ts',
    'the HTTP clients wrap fetch, which is the same in the browser, the phone and Node',
  ],
]);

export interface GlobalUse {
  readonly file: string;
  readonly line: number;
  readonly name: string;
}

/** Whether `path` (from the project root) is app code: under src/, outside the platform, tests and test support. */
function _isAppFile(path: string): boolean {
  return (
    path.startsWith('src/') &&
    !path.startsWith('src/platform/') &&
    !path.startsWith('src/test_support/') &&
    !/[.]test[.]tsx?$/.test(path) &&
    !path.endsWith('.d.ts')
  );
}

function _inType(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at !== undefined; at = at.parent) {
    if (ts.isTypeNode(at)) return true;
    if (ts.isStatement(at) || ts.isSourceFile(at)) return false;
  }
  return false;
}

/** The guarded globals that `file` uses, at their lines (1-based). */
export function globalUses(program: ts.Program, file: ts.SourceFile): Omit<GlobalUse, 'file'>[] {
  const checker = program.getTypeChecker();
  const declaredOutside = (symbol: ts.Symbol | undefined) => {
    const declarations = symbol?.declarations ?? [];
    return (
      declarations.length > 0 &&
      declarations.every((declaration) => {
        const source = declaration.getSourceFile();
        return program.isSourceFileDefaultLibrary(source) || program.isSourceFileFromExternalLibrary(source);
      })
    );
  };
  const found: Omit<GlobalUse, 'file'>[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && _guarded.has(node.text) && !_inType(node)) {
      const parent = node.parent;
      const symbol =
        ts.isShorthandPropertyAssignment(parent) && parent.name === node
          ? checker.getShorthandAssignmentValueSymbol(parent)
          : checker.getSymbolAtLocation(node);
      if (declaredOutside(symbol)) {
        found.push({
          line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1,
          name: node.text,
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The project's program, from its tsconfig.json, with the app files as roots. */
function _appProgram(): { program: ts.Program; files: ts.SourceFile[] } {
  const configPath = resolve(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root, undefined, configPath);
  const roots = parsed.fileNames.filter((name) => _isAppFile(relative(root, name)));
  const program = ts.createProgram(roots, parsed.options);
  const files = roots.map((name) => program.getSourceFile(name)).filter((file) => file !== undefined);
  return { program, files };
}

/** Every use outside the allowed files, and each allowed file that no longer uses any. */
export function checkPlatformGlobals(): { uses: GlobalUse[]; unusedAllowances: string[] } {
  const { program, files } = _appProgram();
  const uses: GlobalUse[] = [];
  const allowedInUse = new Set<string>();
  for (const file of files) {
    const path = relative(root, file.fileName);
    const found = globalUses(program, file);
    if (allowed.has(path)) {
      if (found.length > 0) allowedInUse.add(path);
    } else {
      uses.push(...found.map((use) => ({ file: path, ...use })));
    }
  }
  return { uses, unusedAllowances: [...allowed.keys()].filter((path) => !allowedInUse.has(path)) };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { uses, unusedAllowances } = checkPlatformGlobals();
  for (const use of uses) {
    console.error(
      `  error platform-globals: ${use.file}:${use.line} uses ${use.name}; reach it through a port`,
    );
  }
  for (const path of unusedAllowances) {
    console.error(
      `  error platform-globals: ${path} is allowed the globals but uses none; drop it from the list`,
    );
  }
  if (uses.length + unusedAllowances.length > 0) process.exit(1);
}
