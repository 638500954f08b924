import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

// TYPES=off runs the tests only, TYPES=only the compile-time cases only (npm test runs the two side
// by side); by default both run.
const types = process.env.TYPES
const typecheck = (tsconfig: string) => ({ enabled: types !== 'off', only: types === 'only', include: ['test/**/*.test-d.ts'], tsconfig })

export default defineConfig({
  test: {
    projects: [
      {
        // views are compiled too: the shell's own behaviour is tested on a DOM
        plugins: [vue()],
        test: {
          name: 'app',
          root: './app',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['test/setup.ts'],
          // compile-time guarantees: a *.test-d.ts case fails when what it forbids compiles
          typecheck: typecheck('./test/types/tsconfig.json'),
          // formatting and the daily allowance go by the phone's local day
          env: { TZ: 'Asia/Shanghai' },
        },
        define: { __RESOURCE_VERSION__: JSON.stringify('2.2.0') },
      },
      {
        test: {
          name: 'server',
          root: './server',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          // each test seeds a database of its own (and hashes its passwords): on a busy machine
          // that alone can pass the 5 s default, which would fail a test for the load, not a fault
          testTimeout: 20_000,
          typecheck: typecheck('./test/types/tsconfig.json'),
        },
      },
    ],
  },
})
