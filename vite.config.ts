import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { precompress } from './scripts/precompress.ts';

/** What the app and the benchmark's floor app are both built with, so their sizes compare. */
export function sharedBuildSettings(): Pick<UserConfig, 'plugins' | 'build'> {
  return {
    plugins: [react(), precompress()],
    build: {
      outDir: 'dist',
      sourcemap: true,
    },
  };
}

const shared = sharedBuildSettings();

export default defineConfig({
  ...shared,
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
});
