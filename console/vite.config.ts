// The staff console's build: a static site (console/dist) that talks to the backend named by
// VITE_SUPABASE_URL and VITE_SUPABASE_ANON_KEY at build time.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: __dirname,
  base: './',
  plugins: [react()],
  // npm start names the port (--console-port)
  server: { host: '127.0.0.1' },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
