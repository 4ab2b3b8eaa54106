// The benchmarks under bench/ (`npm run bench`): each *.bench.ts is a plain
// Vitest file that measures and prints its results. Not part of `npm test`.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['bench/**/*.bench.ts'],
    testTimeout: 300_000,
    // One file at a time, so benchmarks do not compete for the CPU.
    fileParallelism: false,
  },
});
