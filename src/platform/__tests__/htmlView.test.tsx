/*
 * Tests the path from article HTML to the screen. parseHtml turns markup into a tree without
 * scripts, styles and handlers, safeUrl decides which addresses may stay, and HtmlView draws the
 * result and reports link presses. The parser cases compare flattened trees through the two
 * helpers below, and one case bounds how much text the parser copies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { decodeEntities, type HtmlNode, parseHtml, safeUrl } from '../htmlCore';
import { HtmlView } from '../htmlView';

/**
 * Joins the text leaves depth first with nothing between them, so text from neighbouring blocks
 * runs together, as in "IdeaFresh ideas".
 */
function text(nodes: HtmlNode[]): string {
  return nodes.map((n) => (n.type === 'text' ? n.text : text(n.children))).join('');
}
/**
 * Lists a parent before its children, in document order, which is why the attribute test expects
 * p, b, img.
 */
function elements(nodes: HtmlNode[]): (HtmlNode & { type: 'element' })[] {
  return nodes.flatMap((n) => (n.type === 'element' ? [n, ...elements(n.children)] : []));
}

describe('sanitising', () => {
  test.each([
    ['<p>a<script>alert(1)</script>b</p>', 'ab'],
    ['<p>a<script>if (x < "</p>") y()</script>b</p>', 'ab'],
    ['<style>p{color:red}</style>ok', 'ok'],
    ['<iframe src="https://evil"><p>inside</p></iframe>ok', 'ok'],
    ['<div><svg><script>x()</script></svg>ok</div>', 'ok'],
    ['<!-- <script>x()</script> -->ok', 'ok'],
    ['<form><input value="x"><button>Go</button></form>ok', 'ok'],
    ['<custom-tag>kept text</custom-tag>', 'kept text'],
    ['Fish &amp; chips &lt;3 &#8364; &#x20AC; &rsquo;', 'Fish & chips <3 € € \u2019'],
  ])('%p keeps only %p', (html, expected) => {
    expect(text(parseHtml(html))).toBe(expected);
  });

  test('event handlers and styles are dropped from every element', () => {
    const html =
      '<p onclick="x()" style="color:red"><b onmouseover="y()">b</b><img src="https://cdn.example.com/a.jpg" onerror="z()" width="40" height="20"></p>';
    const all = elements(parseHtml(html));
    expect(all.map((e) => [e.tag, e.attrs])).toEqual([
      ['p', {}],
      ['b', {}],
      ['img', { src: 'https://cdn.example.com/a.jpg', width: '40', height: '20' }],
    ]);
  });

  // The refused forms include leading blanks, mixed case, a tab inside the scheme and an entity
  // for its first letter, so the scheme has to be judged after decoding and cleaning. A relative
  // path is refused too, as it names no scheme.
  test.each([
    ['javascript:alert(1)', null],
    ['  JaVaScRiPt:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['&#106;avascript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['vbscript:x', null],
    ['/relative/path', null],
    ['https://example.com/a', 'https://example.com/a'],
    ['mailto:a@example.com', 'mailto:a@example.com'],
    ['tel:+18005550100', 'tel:+18005550100'],
  ])('link %p becomes %p', (href, expected) => {
    expect(safeUrl(href, 'link')).toBe(expected);
  });

  test('pictures load over https only', () => {
    expect(safeUrl('http://cdn.example.com/a.png', 'image')).toBeNull();
    // An address without a scheme is completed with https instead of being refused.
    expect(safeUrl('//cdn.example.com/a.png', 'image')).toBe('https://cdn.example.com/a.png');
  });

  test('unterminated markup does not hang or throw', () => {
    expect(() => parseHtml('<p>open <b>bold <script>never closed')).not.toThrow();
    // The text of an unclosed script is dropped up to the end of the input, while the open p and b
    // keep theirs.
    expect(text(parseHtml('<p>open <b>bold <script>never closed'))).toBe('open bold ');
    // Both impossible character numbers vanish, leaving just the two blanks that stood between the
    // entities; the unknown name stays as written.
    expect(decodeEntities('&#0; &#99999999; &unknown;')).toBe('  &unknown;');
  });
});

test('reading an article copies no more of it than its size: one pass, however long', () => {
  const html =
    '<h3>Idea</h3><p>Fresh <b>ideas</b> &amp; <a href="https://x.test/a">more</a><br></p>' +
    '<!-- note --><ul><li>One</li></ul><script>x()</script>';
  const long = html.repeat(2000);
  // Taken before the spy is set, since the replacement calls it; going through the patched method
  // would recurse without end.
  const slice = String.prototype.slice;
  let copied = 0;
  const spy = jest.spyOn(String.prototype, 'slice').mockImplementation(function (
    this: string,
    ...args: [number?, number?]
  ) {
    const part = slice.apply(this, args);
    copied += part.length;
    return part;
  });
  let nodes: HtmlNode[];
  try {
    nodes = parseHtml(long);
  } finally {
    // Restored before the checks and also after a throw, because the patched prototype is shared
    // by all code in this test run.
    spy.mockRestore();
  }
  expect(text(nodes)).toBe('IdeaFresh ideas & moreOne'.repeat(2000));
  // A parser that cut off the remaining text once per repeat would copy about 1000 times the input
  // over 2000 repeats, so this bound fails on quadratic work without measuring time.
  expect(copied).toBeLessThan(long.length);
});

describe('rendering', () => {
  test('shows headings, paragraphs and list items; a safe link opens its address', async () => {
    const onLinkPress = jest.fn();
    await render(
      <HtmlView
        html={
          '<h2>Title</h2><p>Read <a href="https://example.com/x">more</a></p>' +
          '<ul><li>One</li><li>Two</li></ul><ol start="3"><li>Three</li></ol>' +
          '<p><a href="javascript:alert(1)">bad</a></p>'
        }
        onLinkPress={onLinkPress}
      />,
    );
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('One')).toBeTruthy();
    // The numbering follows the start attribute, so the first item of this list is labelled 3.
    expect(screen.getByText('3.')).toBeTruthy();
    await fireEvent.press(screen.getByText('more'));
    expect(onLinkPress).toHaveBeenCalledWith('https://example.com/x');
    // The unsafe link stays as plain text with nothing to press.
    expect(screen.getByText('bad').props.onPress).toBeUndefined();
  });
});
