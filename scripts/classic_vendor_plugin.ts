// Builds React, React DOM and MobX as one classic script beside the app's modules. Chromium stores the
// compiled code of a classic script with its cached file and uses it from the third start on; a module
// script is compiled again at every start (on a slow phone React DOM alone took some 200 ms).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';

/** The packages the classic script holds, as the app imports them. */
export const vendorPackages = [
  'mobx',
  'mobx-react-lite',
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-runtime',
] as const;

/** V8's compile hint: every function of a script that starts with it is compiled with the script. */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The global the classic script fills, one namespace per package. */
export const vendorGlobal = '__velquinVendor';

const _prefix = '\0velquin-vendor:';
const _vendorFamily = /^(?:react|react-dom|scheduler|mobx|mobx-react-lite)(?:\/|$)/;

const _vendorEntry = 'src/vendor_bundle.ts';

/**
 * The names the classic script holds of `name`: a package it takes whole (`import * as`) by its own exports,
 * one it takes by name by those names, so that an import of any other fails the build.
 */
function _exportNames(projectRoot: string, name: string): string[] {
  const entry = readFileSync(join(projectRoot, _vendorEntry), 'utf8');
  const quoted = `'${name.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&')}'`;
  if (new RegExp(`import \\* as \\w+ from ${quoted};`).test(entry)) {
    const required = createRequire(join(projectRoot, 'package.json'))(name) as Record<string, unknown>;
    return Object.keys(required).filter((key) => key !== 'default' && key !== '__esModule');
  }
  const named = new RegExp(`import \\{([^}]*)\\} from ${quoted};`).exec(entry);
  if (named === null) throw new Error(`${name} is not imported in ${_vendorEntry}`);
  return named[1]!
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** A module that hands out the classic script's namespace of `name` under the package's own exports. */
function _vendorShim(name: string, exportNames: readonly string[]): string {
  const namespace = `globalThis.${vendorGlobal}[${JSON.stringify(name)}]`;
  return [
    `const m = ${namespace};`,
    'if (m === undefined) throw new Error(' +
      JSON.stringify(`${name} is missing: the vendor script did not run`) +
      ');',
    'export default m.default ?? m;',
    ...(exportNames.length === 0 ? [] : [`export const { ${exportNames.join(', ')} } = m;`]),
  ].join('\n');
}

async function _buildVendor(projectRoot: string): Promise<string> {
  const output = await build({
    configFile: false,
    root: projectRoot,
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: join(projectRoot, _vendorEntry), formats: ['iife'], name: 'velquinVendor' },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  for (const result of outputs) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk' && chunk.isEntry) return chunk.code;
  }
  throw new Error('the vendor script was not built');
}

export function classicVendorScript(): Plugin {
  let projectRoot = process.cwd();
  let fileName: string | null = null;
  const exports = new Map<string, string[]>();
  return {
    name: 'velquin-classic-vendor-script',
    apply: 'build',
    // Before Vite's resolver, and the script exists before the page is written.
    enforce: 'pre',
    configResolved(config) {
      projectRoot = config.root;
    },
    resolveId(source) {
      if ((vendorPackages as readonly string[]).includes(source)) return _prefix + source;
      // Any other entry of these packages would bring a second React or MobX beside the script's.
      if (_vendorFamily.test(source)) {
        throw new Error(
          `${source} is not in the vendor script: add it to vendorPackages and src/vendor_bundle.ts`,
        );
      }
      return null;
    },
    load(id) {
      if (!id.startsWith(_prefix)) return null;
      const name = id.slice(_prefix.length);
      let names = exports.get(name);
      if (names === undefined) {
        names = _exportNames(projectRoot, name);
        exports.set(name, names);
      }
      return _vendorShim(name, names);
    },
    generateBundle: {
      order: 'pre',
      async handler() {
        const source = await _buildVendor(projectRoot);
        // With V8's compile hint every function is compiled up front, so the cached code holds React's
        // rendering and committing too, and not only what the script's first run called.
        const hinted = compileHint + source;
        fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'vendor.js', source: hinted }));
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (fileName === null) return [];
        // Deferred like the modules and before them in the page: it runs first, once the page is parsed.
        return [
          {
            tag: 'script',
            attrs: { defer: true, src: `./${fileName}` },
            injectTo: 'head-prepend' as const,
          },
        ];
      },
    },
  };
}
