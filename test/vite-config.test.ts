import { describe, expect, it } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import config from '../vite.config';

type ConfigFn = (env: ConfigEnv) => UserConfig;

describe('build settings', () => {
  it('a production build without the hosts fails with a message naming them', () => {
    const saved = { p: process.env.VITE_PRIMARY_HOST, s: process.env.VITE_SECONDARY_HOST };
    delete process.env.VITE_PRIMARY_HOST;
    delete process.env.VITE_SECONDARY_HOST;
    try {
      expect(() => (config as ConfigFn)({ mode: 'production', command: 'build' })).toThrow(
        /VITE_PRIMARY_HOST and VITE_SECONDARY_HOST/,
      );
      process.env.VITE_PRIMARY_HOST = 'api.example.com';
      process.env.VITE_SECONDARY_HOST = 'api2.example.com';
      expect(() => (config as ConfigFn)({ mode: 'production', command: 'build' })).not.toThrow();
    } finally {
      process.env.VITE_PRIMARY_HOST = saved.p;
      process.env.VITE_SECONDARY_HOST = saved.s;
      if (saved.p === undefined) delete process.env.VITE_PRIMARY_HOST;
      if (saved.s === undefined) delete process.env.VITE_SECONDARY_HOST;
    }
  });
});
