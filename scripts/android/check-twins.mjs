// Every browser twin `name.web.ts(x)` must stand in for its phone twin
// `name.ts(x)`: the type check only ever sees the phone twin, the browser
// build only the web one. Same exported names; each web value usable where
// the phone value's type is expected (components: whatever props the phone
// one takes, the web one takes too); exported types the same both ways.
// Usage: node scripts/android/check-twins.mjs [root]
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

/**
 * Nested folders append to the same `out` array the caller gets back. Names are sorted, which
 * keeps the problems in the same order from run to run.
 */
function walk(dir, out = []) {
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== '__tests__' && entry !== 'node_modules') walk(path, out);
    } else if (/\.web\.tsx?$/.test(entry)) out.push(path);
  }
  return out;
}

/**
 * For `src/a.web.ts` this tries `src/a.ts`, then `src/a.tsx`. The first that exists wins, and
 * undefined marks a lone web file.
 */
function twinOf(webFile) {
  const base = webFile.replace(/\.web\.tsx?$/, '');
  return ['.ts', '.tsx'].map((ext) => base + ext).find((p) => existsSync(p));
}

/**
 * The square brackets stop a conditional type from spreading over a union. Without them, Fits with
 * N = string and W = string | number would come out as boolean, and the probe's `= true` would
 * compile although number does not fit. FitsComponent compares props the other way round: the
 * phone's props must be acceptable to the web component.
 */
const HELPERS = `
import type * as React from 'react';
type Component = React.JSXElementConstructor<any>;
export type Fits<N, W> = [W] extends [N] ? true : false;
// Components (capitalised names): the props decide, not the exact kind.
export type FitsComponent<N, W> = [W] extends [N]
  ? true
  : [N] extends [Component]
    ? [W] extends [Component]
      ? [React.ComponentProps<N>] extends [React.ComponentProps<W>]
        ? true
        : false
      : false
    : false;
export type Same<N, W> = [N] extends [W] ? ([W] extends [N] ? true : false) : false;
`;

/** Answers the list of problems for the pairs under root/src. */
export function checkTwins(root, { files } = {}) {
  const webFiles = files ?? walk(join(root, 'src'));
  const problems = [];
  const pairs = [];
  for (const web of webFiles) {
    const phone = twinOf(web);
    if (!phone) problems.push(`${relative(root, web)} has no phone twin`);
    else pairs.push({ web, phone });
  }
  if (!pairs.length) return problems;

  const configPath = join(root, 'tsconfig.json');
  const parsed = ts.parseJsonConfigFileContent(ts.readConfigFile(configPath, ts.sys.readFile).config, ts.sys, root);
  const probe = (i) => join(root, `__twin_probe_${i}.ts`);
  const helperPath = join(root, '__twin_helpers.ts');
  const virtual = new Map([[helperPath, HELPERS]]);
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  // Probes and helpers exist only in `virtual`. The host answers for them first and passes other
  // paths on, so nothing is written into the project. fileExists must know them too, or the import
  // of './__twin_helpers' would not resolve.
  host.readFile = (f) => virtual.get(f) ?? readFile(f);
  host.fileExists = (f) => virtual.has(f) || ts.sys.fileExists(f);
  host.getSourceFile = (f, lang, ...rest) =>
    virtual.has(f) ? ts.createSourceFile(f, virtual.get(f), lang) : getSourceFile(f, lang, ...rest);

  // First pass: exported names of both twins.
  const first = ts.createProgram({ rootNames: pairs.flatMap((p) => [p.web, p.phone]), options: parsed.options, host });
  const checker = first.getTypeChecker();
  // A file without any import or export has no module symbol and counts as exporting nothing.
  const exportsOf = (file) => {
    const sym = checker.getSymbolAtLocation(first.getSourceFile(file));
    return sym ? checker.getExportsOfModule(sym) : [];
  };
  pairs.forEach((pair, i) => {
    const spec = (f) => './' + relative(root, f).replace(/\.tsx?$/, '');
    const phone = new Map(exportsOf(pair.phone).map((s) => [s.name, s]));
    const web = new Map(exportsOf(pair.web).map((s) => [s.name, s]));
    const name = relative(root, pair.web);
    for (const n of phone.keys()) if (!web.has(n)) problems.push(`${name} lacks ${n}`);
    for (const n of web.keys()) if (!phone.has(n)) problems.push(`${name} exports ${n}, which its phone twin lacks`);
    const lines = [`import type { Fits, FitsComponent, Same } from './__twin_helpers';`, `import * as N from '${spec(pair.phone)}';`, `import * as W from '${spec(pair.web)}';`];
    for (const [n, sym] of phone) {
      const other = web.get(n);
      if (!other) continue;
      // A re-exported name is an alias whose own flags do not tell a value from a type, so the
      // symbol behind it decides.
      const resolved = sym.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(sym) : sym;
      // The line compiles only if the helper type comes out as true. A class is both a value and a
      // type; it takes this branch and gets the value check alone.
      if (resolved.flags & ts.SymbolFlags.Value) lines.push(`export const ${n}_fits: ${/^[A-Z]/.test(n) ? 'FitsComponent' : 'Fits'}<typeof N.${n}, typeof W.${n}> = true;`);
      else if (resolved.flags & (ts.SymbolFlags.TypeAlias | ts.SymbolFlags.Interface)) {
        // A generic type cannot be named without type arguments, so it is compared by name only.
        const generic = resolved.declarations?.some((d) => d.typeParameters?.length);
        if (!generic) lines.push(`export const ${n}_same: Same<N.${n}, W.${n}> = true;`);
      }
    }
    virtual.set(probe(i), lines.join('\n'));
    pair.probe = probe(i);
  });

  // Second pass: the probes must type-check.
  const second = ts.createProgram({ rootNames: pairs.map((p) => p.probe), options: parsed.options, host, oldProgram: first });
  for (const pair of pairs) {
    for (const d of ts.getPreEmitDiagnostics(second, second.getSourceFile(pair.probe))) {
      if (d.file?.fileName !== pair.probe) continue;
      // A failed assignment is reported at the constant's name, so `f_fits` gives `f`. Any other
      // error in a probe shows the source text it points at.
      const line = d.file.text.slice(d.start, d.start + d.length);
      const what = /^(\w+)_(fits|same)$/.exec(line)?.[1] ?? line;
      problems.push(`${relative(root, pair.web)}: ${what} does not fit its phone twin (${ts.flattenDiagnosticMessageText(d.messageText, ' ').slice(0, 160)})`);
    }
  }
  return problems;
}

// Runs only when this module is the program node was started with; importing checkTwins must not
// start a check or exit the process.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.argv[2] ?? join(import.meta.dirname, '../..');
  const problems = checkTwins(root);
  for (const p of problems) console.error(`twins: ${p}`);
  if (problems.length) process.exit(1);
  console.log('twins: every web twin fits its phone twin');
}
