/*
 * Checks that the page's language tag follows whichever text table is active. The platform call is
 * mocked, and each test assigns a table, or resets the globals, and looks at the latest tag passed
 * on.
 */
import { setPageLanguage } from '../../platform/pageLanguage';
import { englishEUStringsv6 } from '../englishEUStringsv6';
import { englishStringsv6 } from '../englishStringsv6';
import { germanOfflineRows } from '../germanOfflineRows';
import { globals, resetGlobalsForTests, type TextTable } from '../globals';
import { followActiveTable } from '../pageLanguage';
import { loadGermanTables } from '../textTables';

jest.mock('../../platform/pageLanguage', () => ({ setPageLanguage: jest.fn() }));

const spoken = jest.mocked(setPageLanguage);
const lastTag = () => spoken.mock.calls.at(-1)?.[0];

// The German tables are loaded on demand, so they have to be there before the tests. Following is
// switched on once and stays on for all of them.
beforeAll(async () => {
  await loadGermanTables();
  followActiveTable();
});

describe('the page speaks the language of the active table', () => {
  test.each<[string, () => Promise<TextTable>, string]>([
    ['US English', async () => englishStringsv6, 'en-US'],
    ['EU English', async () => englishEUStringsv6, 'en'],
    ['German', async () => (await loadGermanTables()).germanStringsv6, 'de'],
    ['the older German table', async () => (await loadGermanTables()).germanStrings, 'de'],
    ['the German offline rows', async () => germanOfflineRows, 'de'],
  ])('%s', async (_name, table, tag) => {
    // The assignment alone must trigger the tag. Reading the field back must still give the same
    // table object.
    globals.strings = await table();
    expect(lastTag()).toBe(tag);
    expect(globals.strings).toBe(await table());
  });

  test('a reset of the state goes back to US English with its table', async () => {
    // Starts from German, so the reset has a real change to announce.
    globals.strings = (await loadGermanTables()).germanStringsv6;
    resetGlobalsForTests();
    expect(lastTag()).toBe('en-US');
    expect(globals.strings).toBe(englishStringsv6);
  });
});
