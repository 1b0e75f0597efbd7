import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Tests whose results must not depend on the device's time zone: they run a second time with the device in
// America/New_York (a zone with its own summer time, twelve or thirteen hours behind China).
const ZONE_TESTS = [
  'src/smoke.test.ts',
  'src/calendar/civil.test.ts',
  'src/calendar/zone.test.ts',
  'src/calendar/pillars.test.ts',
  'src/calendar/search.test.ts',
  'src/store/**/*.test.ts',
  'src/pages/home/**/*.test.ts',
  'src/page_bazi/**/*.test.ts',
];

// Unit and component tests. Component tests opt into happy-dom with a
// `// @vitest-environment happy-dom` line; everything else runs in node.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    testTimeout: 30000,
    projects: [
      {
        extends: true,
        test: {
          name: 'shanghai',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'new-york',
          include: ZONE_TESTS,
          env: { TZ: 'America/New_York' },
          // each file in a process of its own, so the zone is the process's
          pool: 'forks',
          // benchmarks run once, in the first project
          benchmark: { exclude: ['**'] },
        },
      },
    ],
  },
});
