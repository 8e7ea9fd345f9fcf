import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
    // Servers and the demo's pictures start slowly on a loaded machine.
    testTimeout: 20_000,
  },
});
