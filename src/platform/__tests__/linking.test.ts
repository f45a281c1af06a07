/*
 * Tests the gate in front of outgoing links: isAllowedUrl decides by address, and openUrl and
 * canOpenUrl answer false for what it refuses. What was opened is read back from an in-memory
 * double, which is reset before each test.
 */
import { addLogSink } from '../../utils/log';
import { sandboxOrigin } from '../../utils/settings';
import { canOpenUrl, isAllowedUrl, linkingForTests, openUrl, requestStoreReview } from '../linking';

beforeEach(() => linkingForTests.reset());

test.each([
  ['https://shop.example.com/pages/club', true],
  ['  https://example.com/a?b=c  ', true],
  ['tel:+1 (800) 555-0100', true],
  ['mailto:support@example.com?subject=Help', true],
  ['http://example.com', false],
  ['javascript:alert(1)', false],
  ['JAVASCRIPT:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['tel:123;javascript:alert(1)', false],
  ['https://', false],
  ['', false],
])('%p allowed: %p', (url, allowed) => {
  expect(isAllowedUrl(url)).toBe(allowed);
});

test('plain http only for the sandbox: its pages open, another host does not', async () => {
  const page = `${sandboxOrigin()}/shop-us/pages/holiday-promo?bundle=1`;
  // Guards the premise: with an https sandbox the next check would pass without touching the http
  // exception.
  expect(sandboxOrigin()).toMatch(/^http:/);
  expect(isAllowedUrl(page)).toBe(true);
  expect(isAllowedUrl('http://shop.example.com/pages/holiday-promo?bundle=1')).toBe(false);
  expect(await openUrl(page)).toBe(true);
  // The page is opened with its query unchanged.
  expect(linkingForTests.opened()).toEqual([page]);
});

test('opens allowed addresses and refuses the rest, logging the scheme only', async () => {
  const lines: string[] = [];
  const off = addLogSink((l) => lines.push(l));
  expect(await openUrl('mailto:support@example.com')).toBe(true);
  expect(await openUrl('intent://x?token=secret')).toBe(false);
  expect(await canOpenUrl('file:///x')).toBe(false);
  off();
  // The refused intent address is missing here, so a refusal stops before the opener.
  expect(linkingForTests.opened()).toEqual(['mailto:support@example.com']);
  expect(lines.join('\n')).toContain('intent');
  // A refused address may carry a token in its query, so the log may name the scheme but not the
  // rest.
  expect(lines.join('\n')).not.toContain('secret');
});

test('store review requests are counted by the double', async () => {
  await requestStoreReview();
  expect(linkingForTests.reviewRequests()).toBe(1);
});
