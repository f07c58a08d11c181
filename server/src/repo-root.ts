import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The repository's root folder. The demo and the staff tool take a relative DATA_DIR from here,
 * wherever they are started from, so both find the same database.
 */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export const fromRepoRoot = (dir: string) => path.resolve(REPO_ROOT, dir);
