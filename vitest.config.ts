import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    // The components' CSS modules are processed and put in the page, so the styles a view test sees are
    // the scoped ones; class names are hashed as in the app, so no test can lean on them.
    css: { include: [/\.module\.css$/], modules: { classNameStrategy: 'stable' } },
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'sample-backend/**/*.test.{ts,mjs}'],
    restoreMocks: true,
    // Generous limits: the suite shares the machine with builds and browsers.
    testTimeout: 20000,
  },
});
