import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { compressPlugin } from './tools/compress.ts';
import { deferStylesPlugin } from './tools/deferStyles.ts';
import { bootIconPlugin } from './tools/bootIcon.ts';
import { offlineWorker } from './sw/plugin.ts';

// Relative base: the same bundle runs from a web server and from the phone shell's local files.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    deferStylesPlugin(),
    bootIconPlugin('public'),
    offlineWorker({
      launchFiles: [
        'sounds/manifest.json',
        'sounds/timings.json',
        'emoji/manifest.json',
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/icon-maskable-512.png',
        'icons/apple-touch-icon.png',
      ],
      launchModules: [
        'src/shell/profiles/ProfilePicker.tsx',
        'src/core/stateDocument.ts',
        'src/shell/BottomNav.tsx',
        'src/shell/services.ts',
        'src/shell/launch.ts',
        'src/shell/font/later.ts',
      ],
    }),
    compressPlugin(),
  ],
  // the browser tests' build keeps the hooks they read (ZARVELO_TEST_HOOKS=1); every other build drops them
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TEST_HOOKS__: JSON.stringify(process.env.ZARVELO_TEST_HOOKS === '1'),
  },
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    // every browser the app supports preloads modules itself
    modulePreload: { polyfill: false },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
});
