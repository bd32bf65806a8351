import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// CI runs on a machine that others share. A test here waits on answers and
// events, never on the clock, so a slow run is still a passing run: the limits
// only catch a test that hangs.
const patience = { testTimeout: 60_000, hookTimeout: 60_000 }

export default mergeConfig(viteConfig, defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          ...patience,
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
          // Vant's modules import their CSS; let Vite handle them.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'build',
          ...patience,
          environment: 'node',
          include: ['build/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          ...patience,
          environment: 'node',
          include: ['server/**/*.test.ts', 'protocol/**/*.test.ts'],
          pool: 'forks',
        },
      },
    ],
  },
}))
