/**
 * The baseline app resolves its packages from app/node_modules through a link (no second install).
 * That is only a fair baseline when what is installed there is exactly what the baseline pins and
 * the app pins the same Expo and router: anything else is refused.
 */
import fs from 'node:fs';
import path from 'node:path';
import { APP_DIR, BLANK_DIR } from './paths.ts';

type Pins = Record<string, string>;

function dependencies(dir: string): Pins {
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    dependencies?: Pins;
  };
  return pkg.dependencies ?? {};
}

function installedVersion(name: string): string | undefined {
  const file = path.join(APP_DIR, 'node_modules', name, 'package.json');
  if (!fs.existsSync(file)) return undefined;
  return (JSON.parse(fs.readFileSync(file, 'utf8')) as { version: string }).version;
}

/** Links blank-app/node_modules to app/node_modules (creating the link if missing). */
function linkPackages(): void {
  const link = path.join(BLANK_DIR, 'node_modules');
  const target = path.relative(BLANK_DIR, path.join(APP_DIR, 'node_modules'));
  const stat = fs.lstatSync(link, { throwIfNoEntry: false });
  if (!stat) {
    fs.symlinkSync(target, link, 'dir');
    return;
  }
  if (!stat.isSymbolicLink() || fs.readlinkSync(link) !== target) {
    throw new Error(`${link} should be a link to ${target}; remove it and run again`);
  }
}

/** Answers the pinned versions after checking them; throws with every mismatch otherwise. */
export function prepareBlankApp(): Pins {
  if (!fs.existsSync(path.join(APP_DIR, 'node_modules'))) {
    throw new Error('app/node_modules is missing: run scripts/install.sh first');
  }
  const pins = dependencies(BLANK_DIR);
  const appPins = dependencies(APP_DIR);
  const problems: string[] = [];
  for (const name of ['expo', 'expo-router']) {
    if (pins[name] !== appPins[name]) {
      problems.push(`${name}: the baseline pins ${pins[name]}, the app ${appPins[name]}`);
    }
  }
  for (const [name, pinned] of Object.entries(pins)) {
    const installed = installedVersion(name);
    if (installed !== pinned) {
      problems.push(`${name}: pinned ${pinned}, app/node_modules has ${installed ?? 'none'}`);
    }
  }
  if (problems.length > 0) {
    throw new Error(
      `the blank baseline (scripts/bench/blank-app/package.json) does not match:\n  ${problems.join('\n  ')}`,
    );
  }
  linkPackages();
  return pins;
}
