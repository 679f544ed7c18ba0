// Texts the app holds as English keys in tables and constants, and puts into the shown language
// where it shows them: the catalogue check finds only literal t()/phrase() calls, not these.
import { afterEach, describe, expect, it } from 'vitest';
import { operator101 } from '../../test/doubles/open-screen';
import { TestApp } from '../../test/doubles/harness';
import { OFFLINE_NOTICE } from '../common/connection';
import { quickRanges } from '../common/dates';
import { useLanguage } from '../common/i18n';
import { gatewayStatuses, ledgerStatuses, requestStatuses } from '../common/status';
import { areas } from '../common/texts/hi';
import { operations, type OperationName } from '../providers/operations';
import { homeCards } from '../pages/home/HomePage';
import { genders } from '../pages/myprofile/MyprofilePage';
import { documentTiles } from '../pages/ekyc/EkycPage';
import { NOTHING_SENT } from './connectivity';
import { lockTexts } from './lock';
import { checkAt, movesMoney, unknownOutcomeAlert } from './outcome';

/**
 * All areas are merged into one flat table, so a text counts as translated whichever area holds
 * it. Where two areas share a key, the later one wins.
 */
const hindi = Object.assign({}, ...Object.values(areas)) as Record<string, string>;

/**
 * Held outside the tests so that the app is closed even when an assertion fails midway; tests that
 * launch nothing leave it undefined.
 */
let app: TestApp | undefined;
afterEach(async () => {
  app?.close();
  app = undefined;
  // The chosen language outlives a test, so it goes back to English for whatever runs next.
  await useLanguage('en');
});

/**
 * Taken from the operations table itself, so a newly added money operation is covered here without
 * touching this test.
 */
const moneyOperations = (Object.keys(operations) as OperationName[]).filter(movesMoney);

describe('texts held as keys', () => {
  it('all have Hindi', () => {
    const held = [
      ...Object.values(lockTexts),
      NOTHING_SENT,
      OFFLINE_NOTICE,
      ...moneyOperations.map(checkAt),
      ...homeCards.flatMap((card) => [card.title, ...card.tiles.map((tile) => tile.label)]),
      ...genders.map((g) => g.label),
      ...documentTiles.map((tile) => tile.caption),
      ...[ledgerStatuses, gatewayStatuses, requestStatuses].flatMap((table) =>
        Object.values(table).map((look) => look.text),
      ),
      ...quickRanges,
    ];
    // Comparing the leftovers with an empty list, rather than checking one text at a time, makes a
    // failure print the untranslated keys together.
    expect(held.filter((text) => !(text in hindi))).toEqual([]);
  });

  it('in Hindi, the unknown-outcome alert and question name the place to check in Hindi', async () => {
    await useLanguage('hi');
    for (const operation of moneyOperations) {
      const place = hindi[checkAt(operation)]!;
      // The alert is built both with and without the remembered flag, as the place to check has to
      // appear in either wording.
      for (const remembered of [true, false]) {
        const { title, subTitle } = unknownOutcomeAlert(operation, remembered);
        expect(title).toBe(hindi['Outcome unknown']);
        expect(subTitle).toContain(place);
        // Catches a place name put into the Hindi sentence as its raw English key.
        expect(subTitle).not.toContain(checkAt(operation));
      }
    }
  });

  it('in Hindi, the phone is asked to unlock in Hindi', async () => {
    app = new TestApp();
    app.backend.always('getwalletBalance', { json: [] }).always('displayInbox', { json: [] });
    // Language, device lock and stored session are all set before the launch, which loads the
    // session and starts the lock ahead of the first screen.
    app.platform.language.tagged = 'hi-IN';
    app.platform.deviceLock.supported = true;
    app.platform.deviceLock.secure = true;
    await app.platform.storeSession(operator101);
    await app.launch();
    // Comparing the whole list also proves that the phone was asked exactly once.
    expect(app.platform.deviceLock.prompts).toEqual([
      { title: 'Velmora Operator अनलॉक करें', reason: hindi['Confirm it is you to go on.'] },
    ]);
  });
});
