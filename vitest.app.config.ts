import { defineConfig } from 'vitest/config';

// Ionic's packages import directories, which Node's ESM loader refuses; let Vite resolve them.
export default defineConfig({
  test: {
    globalSetup: ['./vitest.app.setup.ts'],
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
