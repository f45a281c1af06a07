import { fireEvent, render, screen } from '@testing-library/react-native';

import { globals, resetGlobalsForTests, type JsonMap } from '../../utils/globals';
import { Article, articlePictureUrl } from '../article';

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

test('the script of a body is not rendered, not even as text', async () => {
  await render(<Article index={1} navigation={navigation()} />);
  const text = JSON.stringify(screen.toJSON());
  expect(text).not.toContain('stolen');
  expect(text).not.toContain('cookie');
  expect(text).not.toContain('script');
});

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
