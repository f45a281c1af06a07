// A small HTML reader for blog articles. It keeps text and simple formatting only: scripts,
// styles, embedded frames, forms, event handlers and every attribute but a link's address and
// a picture's address and caption are dropped, and addresses other than https, mailto and tel
// (javascript:, data:, …) are removed.

export type HtmlNode =
  | { type: 'text'; text: string }
  | { type: 'element'; tag: string; attrs: Record<string, string>; children: HtmlNode[] };

const VOID = new Set(['br', 'img', 'hr', 'meta', 'link', 'input', 'source', 'wbr', 'area', 'col']);
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript']);
const DROPPED = new Set([
  ...RAW_TEXT,
  'head',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'template',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'option',
  'canvas',
  'audio',
  'video',
  'meta',
  'link',
  'base',
]);
export const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'hr',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'dl',
  'dt',
  'dd',
]);
const KNOWN_INLINE = new Set([
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'br',
  'small',
  'sub',
  'sup',
  'code',
  'mark',
  's',
  'del',
  'ins',
]);

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201d',
  ldquo: '\u201c',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  euro: '\u20ac',
  bull: '\u2022',
  middot: '\u00b7',
  auml: '\u00e4',
  ouml: '\u00f6',
  uuml: '\u00fc',
  Auml: '\u00c4',
  Ouml: '\u00d6',
  Uuml: '\u00dc',
  szlig: '\u00df',
  eacute: '\u00e9',
  egrave: '\u00e8',
  agrave: '\u00e0',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+\d*);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : '';
    }
    return ENTITIES[name] ?? whole;
  });
}

/** An address the app may open from an article, or null. */
export function safeUrl(raw: string | undefined, kinds: 'link' | 'image'): string | null {
  if (!raw) return null;
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
  const url = decodeEntities(raw).replace(/[\u0000-\u0020\u007f]/g, '');
  if (kinds === 'image')
    return /^https:\/\//i.test(url) ? url : url.startsWith('//') ? `https:${url}` : null;
  return /^(https:\/\/|mailto:|tel:)/i.test(url) ? url : null;
}

function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  const re = /([^\s=/"'>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(source))) attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  return attrs;
}

function keepAttrs(tag: string, attrs: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  if (tag === 'a') {
    const href = safeUrl(attrs.href, 'link');
    if (href) kept.href = href;
  } else if (tag === 'img') {
    const src = safeUrl(attrs.src, 'image');
    if (src) kept.src = src;
    if (attrs.alt) kept.alt = decodeEntities(attrs.alt);
    ['width', 'height'].forEach((k) => {
      if (/^\d+$/.test(attrs[k] ?? '')) kept[k] = attrs[k];
    });
  } else if (tag === 'ol' && /^\d+$/.test(attrs.start ?? '')) {
    kept.start = attrs.start;
  }
  return kept;
}

// Sticky, so each tag is read where it stands: no copy of the rest of the page per tag.
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;
const skipPatterns = new Map<string, RegExp>();

/** The open or close tags of a dropped element, to skip it with its nested ones. */
function skipPattern(tag: string): RegExp {
  let re = skipPatterns.get(tag);
  if (!re) {
    re = new RegExp(`<(/?)${tag}\\b[^>]*>`, 'gi');
    skipPatterns.set(tag, re);
  }
  return re;
}

/**
 * Parses and sanitises `html` into a tree of allowed elements and text, in one pass over it:
 * the time grows with the article's size, not with its square.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { type: 'element' } = {
    type: 'element',
    tag: '#root',
    attrs: {},
    children: [],
  };
  const stack: (HtmlNode & { type: 'element' })[] = [root];
  const top = () => stack[stack.length - 1];
  let i = 0;
  const src = html ?? '';

  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt === -1 || lt > i) {
      const end = lt === -1 ? src.length : lt;
      top().children.push({ type: 'text', text: decodeEntities(src.slice(i, end)) });
      i = end;
      continue;
    }
    if (src.startsWith('<!--', i)) {
      const close = src.indexOf('-->', i + 4);
      i = close === -1 ? src.length : close + 3;
      continue;
    }
    TAG.lastIndex = i;
    const tagMatch = TAG.exec(src);
    if (!tagMatch) {
      if (src[i + 1] === '!' || src[i + 1] === '?') {
        const close = src.indexOf('>', i);
        i = close === -1 ? src.length : close + 1;
      } else {
        top().children.push({ type: 'text', text: '<' });
        i += 1;
      }
      continue;
    }
    i += tagMatch[0].length;
    const closing = tagMatch[1] === '/';
    const tag = tagMatch[2].toLowerCase();

    if (closing) {
      let at = stack.length - 1;
      while (at > 0 && stack[at].tag !== tag) at--;
      if (at > 0) stack.length = at;
      continue;
    }
    if (DROPPED.has(tag)) {
      if (VOID.has(tag) || /\/\s*$/.test(tagMatch[3])) continue;
      // Skip everything up to the matching close tag, nested ones included.
      const re = skipPattern(tag);
      re.lastIndex = i;
      let depth = 1;
      let m: RegExpExecArray | null;
      while (depth > 0 && (m = re.exec(src))) {
        if (RAW_TEXT.has(tag) && !m[1]) continue;
        depth += m[1] ? -1 : 1;
      }
      i = depth > 0 ? src.length : re.lastIndex;
      continue;
    }
    if (!BLOCK_TAGS.has(tag) && !KNOWN_INLINE.has(tag)) continue; // unknown tag: keep its content
    const node: HtmlNode & { type: 'element' } = {
      type: 'element',
      tag,
      attrs: keepAttrs(tag, parseAttrs(tagMatch[3])),
      children: [],
    };
    // A new paragraph or list item ends an open one, as browsers do.
    if ((tag === 'p' || tag === 'li') && top().tag === tag) stack.pop();
    top().children.push(node);
    if (!VOID.has(tag) && !/\/\s*$/.test(tagMatch[3])) stack.push(node);
  }
  return root.children;
}
