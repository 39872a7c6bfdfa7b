/*
 * Runs the unit tests in Node worker threads, with the time zone fixed to Tehran throughout.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

process.env.TZ = 'Asia/Tehran';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['tests/unit/setup.ts'],
    pool: 'threads',
    env: { TZ: 'Asia/Tehran' },
  },
});
