import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: ['contract', 'app', 'server', 'e2e'],
  },
});
