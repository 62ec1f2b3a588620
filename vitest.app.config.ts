import { defineConfig } from 'vitest/config';

// Ionic's packages import directories, which Node's ESM loader refuses; let Vite resolve them.
export default defineConfig({
  test: {
    globalSetup: ['./vitest.app.setup.ts'],
    // The wire tests share one set of stand-ins and read its request log: one file at a time.
    fileParallelism: false,
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
