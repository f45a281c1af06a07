/*
 * Checks the article page and the two helpers that build picture addresses. Most tests put
 * articles into the globals, open the page by index with a stub navigation object, and read what
 * was drawn or whether the page went back. The helper tests call their function directly and
 * compare the address it gives. The last group feeds layout, size and scroll events by hand to
 * show that a long body is drawn in parts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { globals, resetGlobalsForTests, type JsonMap } from '../../utils/globals';
import { blendImageUrl } from '../../widgets/home/blendLinks';
import { Article, articlePictureUrl } from '../article';

/**
 * The tests open index 1 of this whole list. If the page dropped the untagged first article before
 * counting, index 1 would lie past the end and the page would go back.
 */
const ARTICLES: JsonMap[] = [
  { title: 'Not for the app', body_html: '<p>Other</p>', image: { src: 'https://cdn.test/a' } },
  {
    title: 'Five smoothies for spring',
    tags: 'Mobile App, Recipes',
    body_html:
      '<p>Start with <b>greens</b>.</p><script>window.stolen = document.cookie</script>' +
      '<p>Then <a href="https://shop.test/blend">add a blend</a>.</p>',
    image: { src: 'https://cdn.test/spring' },
  },
];

function navigation() {
  return { dispatch: jest.fn(), goBack: jest.fn(), isFocused: () => true };
}

beforeEach(() => {
  resetGlobalsForTests();
  // Each article is copied because some tests replace its `image` or `body_html`, which would
  // otherwise carry over to later tests. The copy is shallow, so the `image` objects are still
  // shared and should be replaced, not edited.
  globals.shopifyArticles = ARTICLES.map((a) => ({ ...a }));
});

test('shows the picture, the title and the body of the article at the index', async () => {
  const nav = navigation();
  await render(<Article route={{ params: { index: 1 } }} navigation={nav} />);
  expect(screen.getByTestId('article-title').props.children).toBe('Five smoothies for spring');
  expect(screen.getByTestId('article-picture').props.source).toEqual({
    uri: 'https://cdn.test/spring.png',
  });
  expect(screen.getByText('greens')).toBeTruthy();
  expect(screen.getByText('add a blend')).toBeTruthy();
  expect(nav.goBack).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByTestId('article-close'));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

// Searches the whole drawn tree as text, so neither the tag's name nor its content may turn up in
// a prop or a child.
test('the script of a body is not rendered, not even as text', async () => {
  await render(<Article index={1} navigation={navigation()} />);
  const text = JSON.stringify(screen.toJSON());
  expect(text).not.toContain('stolen');
  expect(text).not.toContain('cookie');
  expect(text).not.toContain('script');
});

// The list holds two articles, so 2 is the first index past the end. An index of 0.5 lies within
// the range and still counts as missing.
test.each<[string, unknown]>([
  ['past the end', 2],
  ['negative', -1],
  ['not a whole number', 0.5],
  ['missing', undefined],
])('an index %s shows nothing and goes back', async (_case, index) => {
  const nav = navigation();
  await render(<Article route={{ params: { index: index as number } }} navigation={nav} />);
  expect(screen.getByTestId('article-missing')).toBeTruthy();
  expect(screen.queryByTestId('article-title')).toBeNull();
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

test('a list the shop did not send is treated as empty', async () => {
  (globals as { shopifyArticles: unknown }).shopifyArticles = null;
  const nav = navigation();
  await render(<Article index={0} navigation={nav} />);
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

// The `.png` goes after the whole address, query included: `p.jpg?v=2` becomes `p.jpg?v=2.png`. An
// address without a scheme gets https, and one that is refused gives null.
test.each<[string, unknown, string | null]>([
  ['an https address', 'https://cdn.test/p', 'https://cdn.test/p.png'],
  ['an address with a query', 'https://cdn.test/p.jpg?v=2', 'https://cdn.test/p.jpg?v=2.png'],
  ['a scheme-relative address', '//cdn.test/p', 'https://cdn.test/p.png'],
  ['plain http', 'http://cdn.test/p', null],
  ['a script address', 'javascript:alert(1)', null],
  ['no text', 42, null],
])('the picture of %s', (_case, src, expected) => {
  expect(articlePictureUrl({ image: { src } })).toBe(expected);
});

test('an article without a picture shows its text', async () => {
  globals.shopifyArticles[1].image = undefined;
  await render(<Article index={1} navigation={navigation()} />);
  expect(screen.queryByTestId('article-picture')).toBeNull();
  expect(screen.getByTestId('article-title')).toBeTruthy();
});

test('links in the body are black, upright, not underlined, and tapping them does nothing', async () => {
  await render(<Article index={1} navigation={navigation()} />);
  const link = screen.getByText('add a blend');
  expect(link.props.onPress).toBeUndefined();
  expect(link.props.accessibilityRole).toBeUndefined();
  expect(link).toHaveStyle({ color: '#000000', fontStyle: 'normal', textDecorationLine: 'none' });
});

test('the close X stays out of the scrolling content', async () => {
  const nav = navigation();
  await render(<Article index={1} navigation={nav} />);
  expect(screen.getByTestId('article-scroll')).not.toContainElement(
    screen.getByTestId('article-close'),
  );
  await fireEvent.press(screen.getByTestId('article-close'));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

// The exception to the plain http case above, which gives null for another host.
test('a picture of the local sandbox loads over plain http', () => {
  expect(articlePictureUrl({ image: { src: 'http://localhost:8081/cdn/article-1' } })).toBe(
    'http://localhost:8081/cdn/article-1.png',
  );
});

// The slash, question mark, equals sign and hash are escaped while the dots stay, so `../admin`
// becomes `..%2Fadmin` and cannot climb out of the `cdn` folder or start a query.
test.each<[unknown, string]>([
  [1234, 'http://localhost:8081/cdn/1234.png'],
  ['berry-sunrise', 'http://localhost:8081/cdn/berry-sunrise.png'],
  ['../admin?x=1#y', 'http://localhost:8081/cdn/..%2Fadmin%3Fx%3D1%23y.png'],
])('a media id %j is one path segment on the CDN', (mediaId, url) => {
  expect(blendImageUrl(mediaId)).toBe(url);
});

describe('a long article', () => {
  const paragraphs = (n: number) =>
    Array.from({ length: n }, (_, i) => `<p>Paragraph ${i + 1}</p>`).join('');

  // The test renderer lays nothing out, so the screen height of 800 has to be told by an event
  // before the page can compare it with the content.
  async function openLong(n: number) {
    globals.shopifyArticles[1].body_html = paragraphs(n);
    await render(<Article index={1} navigation={navigation()} />);
    const scroll = screen.getByTestId('article-scroll');
    await fireEvent(scroll, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    return scroll;
  }

  const scrollTo = (scroll: ReturnType<typeof screen.getByTestId>, y: number, content: number) =>
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: content },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });

  test('opens on its first screens and draws the rest as the reader nears the end', async () => {
    const scroll = await openLong(300);
    expect(screen.getByText('Paragraph 1')).toBeTruthy();
    expect(screen.queryByText('Paragraph 41')).toBeNull();

    // Far from the end of what is drawn: nothing more.
    await scrollTo(scroll, 0, 5000);
    expect(screen.queryByText('Paragraph 41')).toBeNull();

    // 40 paragraphs are drawn at first and each step adds 100, so `drawn` takes 40, 140 and 240,
    // and the third step stops at the 300 there are. Offset 4000 plus a screen of 800 leaves 200
    // of the 5000 to go, which counts as near the end, while offset 0 above left 4200.
    for (let drawn = 40; drawn < 300; drawn += 100) {
      expect(screen.queryByText(`Paragraph ${drawn + 1}`)).toBeNull();
      await scrollTo(scroll, 4000, 5000);
      expect(screen.getByText(`Paragraph ${drawn + 1}`)).toBeTruthy();
    }
    expect(screen.getByText('Paragraph 300')).toBeTruthy();
  });

  // Content of 600 on a screen of 800 cannot be scrolled, so no scroll event would ever ask for
  // the rest. One step from 40 covers all 120 paragraphs.
  test('a drawn part shorter than the screen asks for more by itself', async () => {
    const scroll = await openLong(120);
    await fireEvent(scroll, 'contentSizeChange', 390, 600);
    expect(screen.getByText('Paragraph 120')).toBeTruthy();
  });
});
