import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'sample-backend/**/*.test.{ts,mjs}'],
    restoreMocks: true,
    // Generous limits: the suite shares the machine with builds and browsers.
    testTimeout: 20000,
  },
});
