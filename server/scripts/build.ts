/**
 * The production build: src/server.ts and the packages it uses bundled into one file,
 * dist/server.js, which `npm start` runs with plain Node (no TypeScript loader); the staff tool
 * likewise into dist/staff.js (`node dist/staff.js <grupo> <acción>`), which starts without tsx.
 *
 * One file rather than a tree of compiled modules: Node's ES module loader, walking some 340
 * files (Kysely alone is 212), left the idle backend about 25 MB larger. Native packages stay
 * outside (their binaries are found next to them in node_modules); so does pg, which the
 * database module loads only for a PostgreSQL URL. Spaces and redundant syntax are squeezed out
 * (the source text stays in memory; 5 MB less), names are kept, so stack traces still name each
 * function; `node --enable-source-maps dist/server.js` maps them back to the sources.
 */
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

rmSync(new URL('../dist', import.meta.url), { recursive: true, force: true });
await build({
  absWorkingDir: SERVER_DIR,
  entryPoints: { server: 'src/server.ts', staff: 'src/staff/main.ts' },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  minifyWhitespace: true,
  minifySyntax: true,
  sourcemap: true,
  external: ['better-sqlite3', '@node-rs/argon2', 'sharp'],
  // The CommonJS packages in the bundle ask for Node's own modules with require().
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
  logLevel: 'warning',
});
