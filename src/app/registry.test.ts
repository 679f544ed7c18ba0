import { afterEach, describe, expect, it } from 'vitest';
import { TestApp } from '../../test/doubles/harness';
import { openScreen } from '../../test/doubles/open-screen';
import { operations, type OperationName } from '../providers/operations';
import { registeredScreens, screens, segmentOf, type ScreenName } from './registry';

let t: TestApp | undefined;
afterEach(() => t?.close());

// Every family folder's descriptions, found by the folder's shape rather than a list: a family
// the registry does not build is caught here.
const families = import.meta.glob<{ members: Record<string, object> }>('../pages/*/members.ts', {
  eager: true,
});
const familyMembers = Object.entries(families).flatMap(([path, { members }]) =>
  Object.entries(members).map(([name, description]) => ({ family: path, name, description })),
);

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

  it.each(familyMembers)(
    '$name, described in $family, is registered and opens with its description',
    async ({ name, description }) => {
      expect(registeredScreens).toContain(name);
      ({ t } = await openScreen(name as ScreenName, {
        script: (app) => {
          for (const op of Object.keys(operations) as OperationName[]) {
            app.backend.always(op, { json: [] });
          }
        },
      }));
      expect(t.stack.at(-1)).toBe(name);
      // The family's model holds this member's description, whatever it calls it.
      expect(Object.values(t.top<object>())).toContain(description);
    },
  );

  it('loads the model of every screen', async () => {
    for (const module of Object.values(screens)) {
      expect(typeof (await module.model())).toBe('function');
    }
  });
});
