import { afterEach, describe, expect, it } from 'vitest';
import { TestApp } from '../../test/doubles/harness';
import { operations, type OperationName } from '../providers/operations';
import { registeredScreens, screens, segmentOf } from './registry';

let t: TestApp | undefined;
afterEach(() => t?.close());

describe('screen registry', () => {
  it('registers each screen under its name without "Page", in lower case', () => {
    expect([segmentOf('EkycPage'), segmentOf('CardratepagePage')]).toEqual([
      'ekyc',
      'cardratepage',
    ]);
    expect(registeredScreens).not.toContain('HomePage');
  });

  it.each(registeredScreens.filter((name) => name !== 'LoginPage'))(
    '%s opens by its segment over the dashboard of a signed-in operator',
    async (name) => {
      t = new TestApp({ launchHash: `#/${segmentOf(name)}` });
      // Whatever the screen loads answers empty: only the stack is looked at here.
      for (const op of Object.keys(operations) as OperationName[]) {
        t.backend.always(op, { json: [] });
      }
      await t.platform.storeSession({ token: '101', userId: '101', name: 'Asha Traders' });
      await t.launch();
      expect(t.stack).toEqual(['HomePage', name]);
    },
  );

  it('loads the model of every screen', async () => {
    for (const module of Object.values(screens)) {
      expect(typeof (await module.model())).toBe('function');
    }
  });
});
