import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The backend serves the build at /consola (server/src/http/consola-web.ts).
export default defineConfig({
  base: '/consola/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
