import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Writes a web build of `files` (address path → content) and answers its folder. The build sits
 * one level down in a temporary folder of its own, so that a test may put files next to it
 * without touching anything shared; `removeBuild` deletes both.
 */
export function writeBuild(files: Record<string, string | Buffer>): string {
  const webDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-web-')), 'build');
  fs.mkdirSync(webDir);
  for (const [urlPath, content] of Object.entries(files)) {
    const file = path.join(webDir, urlPath);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
  return webDir;
}

/** Deletes a build of `writeBuild` and whatever was put next to it. */
export function removeBuild(webDir: string): void {
  fs.rmSync(path.dirname(webDir), { recursive: true, force: true });
}
