/**
 * Puts the backend's part of a release together (scripts/release.sh adds the web app):
 *
 *   <dir>/server.js, staff.js (+ source maps)   the bundles of `npm run build`
 *   <dir>/node_modules/                         what the bundles load at run time, nothing else
 *   <dir>/package.json                          "type": "module", and `npm start` / `npm run staff`
 *   <dir>/deploy/                               the reverse proxy's configuration
 *
 * The bundles hold every package but the native ones and pg (see build.ts); those are copied
 * with the packages they depend on from server/node_modules as installed, so the folder runs with
 * `node` alone on a machine like this one (same system, processor and Node major version: the
 * native packages are built for it). No TypeScript, tsx, esbuild or test package goes in.
 *
 *   node --import tsx scripts/release.ts <dir>
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const REPO_ROOT = path.resolve(SERVER_DIR, '..');
/** What the bundles leave outside (build.ts), loaded from node_modules at run time. */
const RUNTIME_PACKAGES = ['better-sqlite3', '@node-rs/argon2', 'sharp', 'pg'];
const BUNDLES = ['server.js', 'server.js.map', 'staff.js', 'staff.js.map'];
const RELEASE_NAME = 'halterium-release';

interface PackageJson {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}

const readJson = <T>(file: string): T => JSON.parse(fs.readFileSync(file, 'utf8')) as T;

/** Node's lookup of `name` from the package at `fromDir`: its own node_modules, then upwards. */
function findPackage(name: string, fromDir: string): string | null {
  for (let dir = fromDir; dir.startsWith(SERVER_DIR); dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (dir === SERVER_DIR) break;
  }
  return null;
}

/** Every installed package that the runtime packages need, as folders under server/. */
function runtimeClosure(): string[] {
  const found = new Set<string>();
  const visit = (name: string, fromDir: string, required: boolean) => {
    const dir = findPackage(name, fromDir);
    if (!dir) {
      // Optional dependencies for other systems (sharp's other platforms) are not installed.
      if (required) throw new Error(`${name} is not installed in server/node_modules: run npm ci`);
      return;
    }
    if (found.has(dir)) return;
    found.add(dir);
    const pkg = readJson<PackageJson>(path.join(dir, 'package.json'));
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, dir, true);
    for (const dep of Object.keys(pkg.optionalDependencies ?? {})) visit(dep, dir, false);
    for (const dep of Object.keys(pkg.peerDependencies ?? {})) visit(dep, dir, false);
  };
  for (const name of RUNTIME_PACKAGES) visit(name, SERVER_DIR, true);
  return [...found].sort();
}

/** A fresh folder: an earlier release there is replaced, anything else is left alone. */
function freshFolder(out: string): void {
  if (fs.existsSync(out) && fs.readdirSync(out).length > 0) {
    const manifest = path.join(out, 'package.json');
    const earlier =
      fs.existsSync(manifest) && readJson<PackageJson>(manifest).name === RELEASE_NAME;
    if (!earlier)
      throw new Error(`${out} is not empty and holds no earlier release: choose another folder`);
    fs.rmSync(out, { recursive: true, force: true });
  }
  fs.mkdirSync(out, { recursive: true });
}

function main(): void {
  const target = process.argv[2];
  if (!target) throw new Error('usage: release.ts <folder>');
  const out = path.resolve(target);
  for (const bundle of BUNDLES) {
    if (!fs.existsSync(path.join(SERVER_DIR, 'dist', bundle)))
      throw new Error(`server/dist/${bundle} is missing: run npm run build in server/ first`);
  }
  freshFolder(out);
  for (const bundle of BUNDLES) {
    fs.copyFileSync(path.join(SERVER_DIR, 'dist', bundle), path.join(out, bundle));
  }
  const packages = runtimeClosure();
  for (const dir of packages) {
    fs.cpSync(dir, path.join(out, path.relative(SERVER_DIR, dir)), {
      recursive: true,
      verbatimSymlinks: true,
    });
  }
  const server = readJson<PackageJson>(path.join(SERVER_DIR, 'package.json'));
  const manifest = {
    name: RELEASE_NAME,
    version: server.version,
    private: true,
    type: 'module',
    engines: { node: `>=${process.versions.node.split('.')[0]}` },
    scripts: { start: 'node server.js', staff: 'node staff.js' },
    dependencies: Object.fromEntries(
      RUNTIME_PACKAGES.map((name) => [name, server.dependencies?.[name] ?? '*']),
    ),
  };
  fs.writeFileSync(path.join(out, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  fs.cpSync(path.join(REPO_ROOT, 'deploy'), path.join(out, 'deploy'), { recursive: true });
  process.stdout.write(
    `  ${BUNDLES.length} bundle files, ${packages.length} packages in node_modules\n`,
  );
}

try {
  main();
} catch (err) {
  console.error(`release: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
