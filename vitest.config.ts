import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// One zone and language for the whole run, set before the workers start so every date and
// number reads the same on any machine; a test that needs another zone sets it itself.
process.env.TZ = 'UTC';
process.env.LANG = 'en_US.UTF-8';
process.env.LC_ALL = 'en_US.UTF-8';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          env: { BRIVANE_SCRYPT_COST: 'low' },
        },
      },
    ],
  },
});
