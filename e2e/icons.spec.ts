/*
 * Checks that icons are drawn by the right fonts, that those fonts arrive early and small, and
 * that assistive technology never hears the glyphs. Both helpers recognise an icon by a
 * private-use character (\p{Co}) in an element without children: glyphOf reports how it is
 * rendered, expectSilentIcons how it is exposed. The tests drive the app as a guest or on the
 * sign-up form and call the helpers on each state reached. Two tests also watch the font files on
 * the network, so their handlers must be in place before the first navigation.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { closeFirstTimePopup, resetSandbox } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The icon glyph inside a control: its font family, its code point and whether the font drew it. */
async function glyphOf(control: Locator) {
  // Runs inside the browser, so only plain values can come back, not the element.
  return control.evaluate(async (root) => {
    // An ancestor's textContent contains the glyph too, hence the test for no children. Only
    // descendants are searched, not the control itself.
    const glyph = [...root.querySelectorAll<HTMLElement>('*')].find(
      (el) => /\p{Co}/u.test(el.textContent ?? '') && el.children.length === 0,
    );
    // With null, the callers' toMatchObject fails, so a missing icon is not passed over.
    if (!glyph) return null;
    // Browsers may quote a computed family name; without the quotes it compares equal to the plain
    // names in the tests and can be quoted again below.
    const family = getComputedStyle(glyph).fontFamily.replace(/"/g, '');
    const size = getComputedStyle(glyph).fontSize;
    // check() is false while a matching font is still loading, so the load is awaited first.
    await document.fonts.load(`${size} "${family}"`);
    return {
      family,
      point: glyph.textContent!.codePointAt(0)!,
      drawn: document.fonts.check(`${size} "${family}"`),
      width: glyph.getBoundingClientRect().width,
      size: parseFloat(size),
      color: getComputedStyle(glyph).color,
    };
  });
}

test("the Shop's category options show their glyphs from the icon fonts", async ({ page }) => {
  await page.goto('/');
  await closeFirstTimePopup(page);
  await page.getByTestId('landing-guest').click();
  await page.getByTestId('tab-shop').click();
  await page.getByTestId('shop-tab-2').click();
  await page.getByTestId('shop-filter-button').click();

  // The position in this list is the number in the test id: entry 3 is compared with category-3.
  // Points above 0xffff, such as 0xf025c, take two UTF-16 units, which is why glyphOf reads
  // codePointAt rather than charCodeAt.
  const expected = [
    ['material', 0xeb3d], // all inclusive
    ['material', 0xe8e5], // trending up
    ['material', 0xe544], // local drink
    ['FontAwesome', 0xf0f4], // coffee cup
    ['material', 0xeb43], // fitness centre
    ['material-community', 0xf025c], // food variant
    ['material-community', 0xf0cd1], // spa
  ] as const;
  for (const [i, [family, point]] of expected.entries()) {
    const glyph = await glyphOf(page.getByTestId(`category-${i}`));
    expect(glyph, `category ${i}`).toMatchObject({ family, point, drawn: true });
    // Guards against a glyph that has the right code point but takes up next to no room.
    expect(glyph!.width).toBeGreaterThan(10);
  }
  // The chips' clear icon comes from the same fonts.
  await page.getByTestId('category-2').click();
  await page.getByTestId('filter-apply').click();
  expect(await glyphOf(page.getByTestId('shop-chip-0'))).toMatchObject({
    family: 'material',
    drawn: true,
  });
});

test("a guest's Home shows with all three icon fonts in, each only a few KB", async ({ page }) => {
  // Slow font files: a font asked for only after the first screens would still be on its way.
  const served = new Map<string, number>();
  await page.route(/\.ttf$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    const response = await route.fetch();
    // Keyed by path, so a file fetched twice counts once in the size check below.
    served.set(new URL(route.request().url()).pathname, (await response.body()).length);
    await route.fulfill({ response });
  });
  await page.goto('/');
  await closeFirstTimePopup(page);
  await page.getByTestId('landing-guest').click();
  // An array is truthy even when empty, so this resolves on the first polled frame that has the
  // Home tab, with whatever fonts are loaded at that moment. A font requested late would still be
  // held by the delay and be missing from the list.
  const loaded = await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="tab-home"]') &&
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, ''))
        .sort(),
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
  expect(await loaded.jsonValue()).toEqual(
    expect.arrayContaining(['FontAwesome', 'material', 'material-community']),
  );
  // Exactly three distinct .ttf paths: a further font file would fail here even if it were small.
  expect(served.size).toBe(3);
  // The library's whole fonts are 165 KB to 1.3 MB each.
  for (const [path, bytes] of served) expect(bytes, path).toBeLessThan(20 * 1024);
});

test('the fonts the app is served draw each icon exactly as the library fonts do', async ({
  page,
}) => {
  const served = new Map<string, Buffer>();
  page.on('response', async (response) => {
    // Takes the bare name out of a path ending in name.hash.ttf, so that it can be matched with
    // the library file's name later.
    const file = /\/(\w+)\.\w+\.ttf$/.exec(new URL(response.url()).pathname)?.[1];
    if (file) served.set(file, await response.body());
  });
  await page.goto('/');
  await closeFirstTimePopup(page);
  await page.getByTestId('landing-guest').click();
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // The map is filled only after each body has been read, which can be later than the tab showing,
  // so the size is polled.
  await expect.poll(() => served.size).toBe(3);

  // The subsetting script itself lists the sets, library files and code points, so the comparison
  // covers the icons it keeps with no second list here. Its path is relative, so the tests must
  // run from the project root.
  const kept = JSON.parse(
    execFileSync(process.execPath, ['scripts/subsetIconFonts.mjs', '--list'], { encoding: 'utf8' }),
  ) as { set: string; file: string; points: number[] }[];
  // Embedding the bytes as a data URL lets both versions sit on one page under separate family
  // names.
  const face = (name: string, bytes: Buffer) =>
    `@font-face{font-family:${name};src:url(data:font/ttf;base64,${bytes.toString('base64')})}`;
  for (const { set, file, points } of kept) {
    const name = /(\w+)\.ttf$/.exec(file)![1];
    const text = points.map((p) => String.fromCodePoint(p)).join(' ');
    // Replaces the app with two boxes of equal size and text, leaving the font as the only
    // difference between the screenshots.
    await page.setContent(
      `<style>${face('whole', readFileSync(file))}${face('shipped', served.get(name)!)}` +
        'div{width:380px;height:120px;font-size:24px;line-height:30px;overflow:hidden}</style>' +
        `<div id="whole" style="font-family:whole">${text}</div>` +
        `<div id="shipped" style="font-family:shipped">${text}</div>`,
    );
    // Without this wait a screenshot could catch fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    const whole = await page.locator('#whole').screenshot();
    const shipped = await page.locator('#shipped').screenshot();
    // Compares the encoded images byte for byte, so one differing pixel is enough to fail.
    expect(shipped.equals(whole), `${set}: drawn otherwise`).toBe(true);
  }
});

/** What a screen reader is given on the page: no glyph characters, and every control named. */
async function expectSilentIcons(page: Page, where: string) {
  // Each glyph itself is hidden, also inside a named control that would hide it anyway.
  const heard = await page.evaluate(() =>
    [...document.body.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.children.length === 0 && /\p{Co}/u.test(el.textContent ?? ''))
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName),
  );
  // The list holds the nearest test id, or the tag name, of each exposed glyph, so a failure says
  // where to look.
  expect(heard, `${where}: glyphs not hidden`).toEqual([]);
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree.match(/.*\p{Co}.*/gu) ?? [], `${where}: glyphs read out`).toEqual([]);
  // Matches snapshot lines where a role is followed only by states: "- button [disabled]" is
  // caught, "- button "Close"" is not. match gives null when nothing is found, hence the empty
  // array.
  expect(
    tree.match(/^\s*- (button|link|checkbox|radio|tab)(\s*\[[^\]]*\])*:?$/gm) ?? [],
    `${where}: controls without a name`,
  ).toEqual([]);
}

test('icons stay silent and a control of an icon alone says what it does', async ({ page }) => {
  await page.goto('/');
  await closeFirstTimePopup(page);
  await page.getByTestId('landing-guest').click();
  await page.getByTestId('tab-shop').click();
  await expect(page.getByTestId('shop-tab-0')).toBeVisible();
  await expectSilentIcons(page, 'shop');
  await page.getByTestId('shop-tab-2').click();
  await page.getByTestId('shop-search').fill('b');
  await expectSilentIcons(page, 'shop search');
  await page.getByTestId('shop-filter-button').click();
  // The helper reads the page as it is at once, so each new state is awaited before it is checked.
  await expect(page.getByTestId('category-0')).toBeVisible();
  await expectSilentIcons(page, 'filter sheet');
  await page.getByTestId('filter-apply').click();
  // Narrowed to the visible button, since click refuses a locator that matches several elements.
  await page.getByTestId('cart-button').filter({ visible: true }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expectSilentIcons(page, 'cart');
  await page.getByTestId('cart-code').click();
  await expect(page.getByTestId('code-dialog')).toBeVisible();
  await expectSilentIcons(page, 'code dialog');
});

test("a filled cart's row controls keep their glyphs silent", async ({ page }) => {
  await page.goto('/');
  await closeFirstTimePopup(page);
  await page.getByTestId('landing-guest').click();
  await page.getByTestId('tab-shop').click();
  await page.getByTestId('shop-tab-3').click();
  await page.getByTestId('bundle-add-0').click();
  await page.getByTestId('bundle-add-0').click();
  await page.getByTestId('cart-button').filter({ visible: true }).click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await expect(page.getByTestId('cart-qty-0')).toHaveText('2');
  // The minus at two, then the bin at one: each glyph a drawn icon, silent.
  for (const qty of ['2', '1']) {
    await expect(page.getByTestId('cart-qty-0')).toHaveText(qty);
    expect(await glyphOf(page.getByTestId('cart-minus-0'))).toMatchObject({ drawn: true });
    expect(await glyphOf(page.getByTestId('cart-plus-0'))).toMatchObject({ drawn: true });
    await expectSilentIcons(page, `cart row at ${qty}`);
    // Clicked only in the first pass, taking the row from 2 to 1; the second pass checks the row
    // at 1 and leaves it there.
    if (qty === '2') await page.getByTestId('cart-minus-0').click();
  }
});

test('the password rules show a green check-circle or a red cancel sign', async ({
  page,
}, testInfo) => {
  // Fixes the width that the icon size is worked out from below.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await closeFirstTimePopup(page);
  await page.getByTestId('landing-join').click();
  await page.getByTestId('signup-password').focus();
  // This password is chosen to meet rules 1 and 2 and miss 3 and 4, so both marks are on screen
  // together.
  await page.getByTestId('signup-password').fill('abcdefgh');
  const mark = (n: number) => glyphOf(page.getByTestId(`signup-rule-icon-nstr_at_least_${n}`));
  const met = { family: 'material', point: 0xe86c, drawn: true, color: 'rgb(76, 175, 80)' };
  const unmet = { family: 'material', point: 0xe5c9, drawn: true, color: 'rgb(244, 67, 54)' };
  expect(await mark(1)).toMatchObject(met);
  expect(await mark(2)).toMatchObject(met);
  expect(await mark(3)).toMatchObject(unmet);
  expect(await mark(4)).toMatchObject(unmet);
  // 0.052 of 390 is 20.28 px; with precision 0 the size may differ by less than half a pixel.
  expect((await mark(1))!.size).toBeCloseTo(0.052 * 390, 0);
  // The accessible name carries the result for those who cannot see the colour or the sign.
  await expect(page.getByTestId('signup-rule-icon-nstr_at_least_1')).toHaveAccessibleName('Yes');
  await expect(page.getByTestId('signup-rule-icon-nstr_at_least_3')).toHaveAccessibleName('No');
  await expectSilentIcons(page, 'sign-up rules');
  await page.screenshot({ path: testInfo.outputPath('sign-up-rules.png') });
});
