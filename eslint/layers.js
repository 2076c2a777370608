// Local lint rules for the app's layers: which folder may import which, and no import cycles.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(import.meta.dirname, '..', 'src');
const UNIT_SETUP = path.resolve(import.meta.dirname, '..', 'tests', 'unit');
const FEATURES = ['home', 'stats', 'settings', 'backup'];
const CORE_BASE = ['model', 'i18n', 'units', 'time'];
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a relative import names, or undefined for a package or a file not found. */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  // A query is cut off before the lookup, so './icon.svg?raw' is sought on disk as './icon.svg'.
  const base = path.resolve(path.dirname(fromFile), specifier.replace(/\?.*$/, ''));
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    // The isFile test passes over a folder of the same name: '../stats' skips the folder itself
    // and goes on to stats/index.ts.
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Where a file sits: its layer and, inside core or a feature, the folder. */
function placeOf(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..')) return { layer: 'outside' };
  const parts = rel.split(path.sep);
  // A single part means that the file lies directly in src/, as AppMount.tsx does.
  if (parts.length === 1) return { layer: 'app' };
  const [top, sub] = parts;
  if (top === 'toolkit' || top === 'platform') return { layer: top };
  if (top === 'core') return { layer: parts.length > 2 && sub === 'ui' ? 'core-ui' : 'core-base' };
  // Only the index at the feature's own top counts: stats/index.ts does, stats/charts/index.ts
  // does not.
  if (FEATURES.includes(top)) return { layer: 'feature', feature: top, isIndex: parts.length === 2 && /^index\.tsx?$/.test(sub) };
  return { layer: 'other' };
}

/** Why `from` may not import `to`, or undefined when it may. */
function forbidden(from, to) {
  const a = placeOf(from);
  const b = placeOf(to);
  // These importers are unrestricted; the checks below bind the toolkit, platform, core and
  // feature folders.
  if (a.layer === 'outside' || a.layer === 'app' || a.layer === 'other') return undefined;
  // A unit test may use the shared set-up's helpers.
  if (/\.test\.tsx?$/.test(from) && to.startsWith(UNIT_SETUP + path.sep)) return undefined;
  if (b.layer === 'outside') return 'the app imports nothing outside src/';
  if (b.layer === 'app') return 'only the top of the app imports AppShell and AppMount';
  switch (a.layer) {
    case 'toolkit':
    case 'platform':
      return b.layer === a.layer ? undefined : `src/${a.layer}/ imports nothing of the app`;
    case 'core-base':
      if (b.layer === 'core-ui') return `core/${CORE_BASE.join(', ')} import nothing of core/ui`;
      // This holds for a view in any layer, so core/units may import a toolkit .ts file but not a
      // toolkit .tsx file.
      if (to.endsWith('.tsx')) return `core/${CORE_BASE.join(', ')} import no view (.tsx)`;
      return b.layer === 'feature' ? 'core imports no feature' : undefined;
    case 'core-ui':
      return b.layer === 'feature' ? 'core imports no feature' : undefined;
    case 'feature':
      // The layers below are open to a feature, and so are its own files; what remains is an
      // import of another feature.
      if (b.layer !== 'feature' || b.feature === a.feature) return undefined;
      // Tested before isIndex, so that even home/index.ts is refused to the other features.
      if (b.feature === 'home') return `${a.feature}/ never imports home/`;
      return b.isIndex ? undefined : `another feature is reached only through its index.ts (src/${b.feature}/index.ts)`;
  }
  return undefined;
}

/**
 * Three alternatives, each with its own capture group: import or export with 'from', a bare
 * import, and a dynamic import. A match fills one of them, which is why the reader takes m[1] ??
 * m[2] ?? m[3].
 */
const IMPORT_PATTERN = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?[^'";]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
/**
 * Maps a file's path to its modification time and import targets. It is shared by all files linted
 * in the process, so walking the graph again for another import costs a stat per file instead of a
 * read.
 */
const graphCache = new Map();

/** The app files that `file` imports, read from its text (cached by modification time). */
function importsOf(file) {
  const mtime = fs.statSync(file).mtimeMs;
  const cached = graphCache.get(file);
  if (cached && cached.mtime === mtime) return cached.targets;
  // Comments are removed first, so that an import that is commented out adds no edge to the graph.
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  const targets = [];
  for (const m of text.matchAll(IMPORT_PATTERN)) {
    const target = resolve(file, m[1] ?? m[2] ?? m[3]);
    // Style sheets, images and the like are dropped, since the cycle search follows TypeScript
    // files only.
    if (target && /\.tsx?$/.test(target)) targets.push(target);
  }
  graphCache.set(file, { mtime, targets });
  return targets;
}

/** A path of imports from `start` back to `goal`, or undefined. */
function pathBack(start, goal) {
  // A file stays in here after its branch has failed, so it is searched once however many files
  // import it, and a cycle that does not pass through the goal cannot recurse forever.
  const seen = new Set();
  const trail = [];
  const visit = (file) => {
    if (file === goal) return true;
    if (seen.has(file)) return false;
    seen.add(file);
    trail.push(file);
    for (const next of importsOf(file)) if (visit(next)) return true;
    // No import of this file led to the goal, so it leaves the trail, which holds only the path
    // now being followed.
    trail.pop();
    return false;
  };
  // With B importing C and C importing A, pathBack(B, A) gives [B, C, A]; a start equal to the
  // goal gives just [A].
  return visit(start) ? [...trail, goal] : undefined;
}

/**
 * Gives undefined for a dynamic import of a computed path; an export without 'from' has a null
 * source and also yields no specifier.
 */
function sourceOf(node) {
  if (node.type === 'ImportExpression') return node.source.type === 'Literal' ? node.source.value : undefined;
  return node.source?.value;
}

/** Calls `check(node, specifier, target)` for every import of an app file in the file linted. */
function onImports(context, check) {
  const file = context.filename;
  const visit = (node) => {
    const specifier = sourceOf(node);
    if (typeof specifier !== 'string') return;
    const target = resolve(file, specifier);
    // Packages and paths that match no file end here, so neither rule reports them.
    if (target) check(node, specifier, target);
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
}

const importsRule = {
  meta: { type: 'problem', messages: { layer: "'{{specifier}}' goes against the layers: {{why}}." }, schema: [] },
  create(context) {
    return onImports(context, (node, specifier, target) => {
      const why = forbidden(context.filename, target);
      if (why) context.report({ node, messageId: 'layer', data: { specifier, why } });
    });
  },
};

const noCycleRule = {
  meta: { type: 'problem', messages: { cycle: 'import cycle: {{cycle}}' }, schema: [] },
  create(context) {
    const file = context.filename;
    // The linted file's own imports come from the parsed code, the rest of the graph from the
    // files on disk. Every import that leads back is reported at its own node.
    return onImports(context, (node, _specifier, target) => {
      if (!/\.tsx?$/.test(target)) return;
      const cycle = pathBack(target, file);
      if (cycle) {
        // The linted file is put in front, so the message shows the closed loop: 'core/a.ts →
        // core/b.ts → core/a.ts'.
        const names = [file, ...cycle].map((f) => path.relative(SRC, f));
        context.report({ node, messageId: 'cycle', data: { cycle: names.join(' → ') } });
      }
    });
  },
};

export default { rules: { imports: importsRule, 'no-cycle': noCycleRule } };
