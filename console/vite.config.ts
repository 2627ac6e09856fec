// The staff console's build: a static site (console/dist) that talks to the backend named by
// VITE_SUPABASE_URL and VITE_SUPABASE_ANON_KEY at build time.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: __dirname,
  base: './',
  plugins: [react()],
  // npm start names the port (--console-port). Only the console and the packages are served: the
  // repo beside them holds the local backend's keys (.devstack).
  server: { host: '127.0.0.1', fs: { allow: [__dirname, resolve(__dirname, '../node_modules')] } },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
