import { expect, it } from 'vitest';

// What vitest.config.ts does to keep the picker's first open cheap must not change what it shows.
it('the calendar loads only its Chinese locale in tests, with its Chinese labels', async () => {
  const locales = await import('react-day-picker/locale');
  expect(Object.keys(locales)).toEqual(['zhCN']);
  expect(locales.zhCN.code).toBe('zh-CN');
  expect(locales.zhCN.labels?.labelNext).toBe('前往下个月');
});
