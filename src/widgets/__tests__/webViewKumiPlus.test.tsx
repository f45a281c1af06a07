/*
 * Checks signing in to a web portal inside a web view, first through its address rules and login
 * script and then through the whole widget. The widget tests drive a fake web view: finishing a
 * page makes the widget run its script, and an evaluator set by the test supplies the script's
 * answer. What is then looked at is the number of scripts run, whether the cover is still up, and
 * whether the screen was closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { webViewForTests } from '../../platform/webView';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { settings } from '../../utils/settings';
import {
  isAllowedPortalNavigation,
  isIdentityLoginPage,
  loginScript,
} from '../kumiPlus/portalScripts';
import { WebViewKumiPlus } from '../webViewKumiPlus';

const ORIGIN = 'http://localhost:8081';
const PORTAL = `${ORIGIN}/pages/portal/login`;
const LOGIN = `${ORIGIN}/auth-us/login?state=1`;

// Also when a test fails midway: later tests wait on real timers.
afterEach(() => jest.useRealTimers());

describe('the portal scripts', () => {
  test.each([
    ['the configured login page', LOGIN, true],
    ['the tenant path itself', `${ORIGIN}/auth-us`, true],
    ['https on the configured origin', 'https://kumi.auth.example/u/login', true],
    ['the other configured tenant', `${ORIGIN}/auth-eu/login`, true],
    ['an unknown tenant path', `${ORIGIN}/auth-xx/login`, false],
    ['a path that only starts alike', `${ORIGIN}/auth-usx/login`, false],
    ['the portal itself', `${ORIGIN}/pages/portal/home`, false],
    ['another host', 'https://evil.example/auth-us/login', false],
    ['plain http off the sandbox', 'http://kumi.auth.example/u/login', false],
    ['credentials in the address', 'https://a:b@kumi.auth.example/u/login', false],
    ['no address', 'not a url', false],
  ])('%s: %s', (_name, url, expected) => {
    // The bases follow the row's own address: localhost rows are checked against two tenant paths,
    // the others against a bare https origin. The 'another host' row therefore has a tenant-like
    // path but fails on its host.
    const bases = url.startsWith('http://localhost')
      ? [`${ORIGIN}/auth-us`, `${ORIGIN}/auth-eu`]
      : ['https://kumi.auth.example'];
    expect(isIdentityLoginPage(url, bases)).toBe(expected);
  });

  test('navigation stays on the portal and the identity provider', () => {
    // The first entry has the path /login and still admits /home, so entries are matched without
    // their path. The scheme does count, as the http row shows.
    const allowed = ['https://portal.example/login', 'https://id.example'];
    expect(isAllowedPortalNavigation('https://portal.example/home', allowed)).toBe(true);
    expect(isAllowedPortalNavigation('https://id.example/authorize?x', allowed)).toBe(true);
    expect(isAllowedPortalNavigation('https://elsewhere.example/', allowed)).toBe(false);
    expect(isAllowedPortalNavigation('http://portal.example/home', allowed)).toBe(false);
    expect(isAllowedPortalNavigation('javascript:alert(1)', allowed)).toBe(false);
  });

  test('the form receives the e-mail and password exactly, as values only', () => {
    jest.useFakeTimers();
    // Both values carry characters that would end or alter a script string: quotes, a backslash,
    // line breaks, the separators U+2028 and U+2029, and a closing script tag.
    const email = 'a"b\\c@example.com';
    const password = 'p\'w"\n\u2028\u2029</script>\\';
    const attributes: Record<string, string> = {};
    const fields = [0, 1].map(() => ({
      value: '',
      // Both fields write into one map, so the later check for exactly one attribute also proves
      // that neither the e-mail nor the password was set as an attribute.
      setAttribute: (k: string, v: string) => (attributes[k] = v),
    }));
    const submit = { click: jest.fn() };
    const document = {
      getElementsByClassName: (c: string) =>
        c === 'auth0-lock-input' ? fields : c === 'auth0-lock-submit' ? [submit] : [],
    };
    const script = loginScript(email, password);
    // The script must stay on one line, with these characters escaped, because a raw line break
    // inside a quoted string is a syntax error.
    expect(script).not.toMatch(/[\u2028\u2029\n]/);
    // Passing document and setTimeout as parameters makes the script use the fakes. Because it is
    // placed after "return", it has to be a single expression whose value is the answer.
    const run = new Function('document', 'setTimeout', `return ${script}`);
    expect(run(document, setTimeout)).toBe('scheduled');
    jest.advanceTimersByTime(1000);
    expect(fields.map((f) => f.value)).toEqual([email, password]);
    expect(attributes).toEqual({ origin: 'app' });
    // Filling and submitting are separate steps: after 1000 ms both fields hold their values but
    // nothing has been clicked, and the click follows within another 150 ms.
    expect(submit.click).not.toHaveBeenCalled();
    jest.advanceTimersByTime(150);
    expect(submit.click).toHaveBeenCalledTimes(1);
  });
});

describe('WebViewKumiPlus', () => {
  beforeEach(() => {
    resetGlobalsForTests();
    webViewForTests.reset();
    globals.currentUser = { email: 'us.subscriber@example.com', pw: 'Sandbox-Pass-1' };
  });

  async function open() {
    const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
    await render(
      <WebViewKumiPlus route={{ params: { portalUrl: PORTAL } }} navigation={navigation} />,
    );
    return navigation;
  }

  // Finishing a page starts asynchronous work, so this waits one timer turn inside act before the
  // test looks at the result. It needs real timers; under fake ones the promise would not resolve.
  const finish = (url: string) =>
    act(async () => {
      webViewForTests.finishPage(url);
      await new Promise((r) => setTimeout(r, 0));
    });

  test('signs in behind the cover, clears it at home and closes at the root', async () => {
    // The two scripts are told apart by their text: the one mentioning btn-authorize answers
    // 'clicked', the login script 'scheduled'.
    webViewForTests.setEvaluator((js) => (js.includes('btn-authorize') ? 'clicked' : 'scheduled'));
    const navigation = await open();
    await finish(PORTAL);
    expect(screen.getByTestId('kumi-plus-cover')).toBeTruthy();
    await finish(LOGIN);
    const scripts = webViewForTests.evaluated();
    // One script ran for the portal page and one for the login page. Only the second is checked
    // for the password, which appears as a quoted string.
    expect(scripts).toHaveLength(2);
    expect(scripts[1]).toContain('"Sandbox-Pass-1"');
    expect(screen.getByTestId('kumi-plus-cover')).toBeTruthy();

    await finish(`${ORIGIN}/pages/portal/home`);
    // Not the login page: the credentials are not sent there.
    expect(webViewForTests.evaluated()).toHaveLength(2);
    expect(screen.queryByTestId('kumi-plus-cover')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();

    // The portal root closes the screen here because other pages came before it; the next test
    // loads the same address first and stays open.
    await finish(settings.portalRootUrl);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a portal already signed in shows at once; its root as first page does not close', async () => {
    // An answer other than 'clicked' on the first page means there is no sign-in to wait for, so
    // the cover goes after a single page.
    webViewForTests.setEvaluator(() => 'ole');
    const navigation = await open();
    await finish(settings.portalRootUrl);
    expect(screen.queryByTestId('kumi-plus-cover')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('kumi-plus-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a page off the portal and the identity provider is not shown', async () => {
    webViewForTests.setEvaluator(() => 'clicked');
    await open();
    await finish(PORTAL);
    await finish('https://evil.example/auth-us/login');
    // The one script belongs to the portal page. The second page ends in a tenant-like path but
    // gets no script, and so no credentials.
    expect(webViewForTests.evaluated()).toHaveLength(1);
  });
});
