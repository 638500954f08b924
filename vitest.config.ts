import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['test/setup.ts'],
          // formatting and the daily allowance go by the phone's local day
          env: { TZ: 'Asia/Shanghai' },
        },
        define: { __RESOURCE_VERSION__: JSON.stringify('2.2.0') },
      },
      { test: { name: 'server', root: './server', include: ['test/**/*.test.ts'], environment: 'node' } },
    ],
  },
})
