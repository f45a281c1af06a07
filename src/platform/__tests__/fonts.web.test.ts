import { warmFonts } from '../fonts.web';

// What a text without a family of its own gets from react-native-web, as the browser reports it.
const SYSTEM =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** Just enough of a page to see what is laid out: a line counts when measured in the body. */
function fakePage() {
  const laidOut: string[] = [];
  const inBody = new Set<object>();
  const element = () => {
    const children: any[] = [];
    const el: any = {
      style: { cssText: '', font: '' },
      textContent: '',
      children,
      setAttribute: () => undefined,
      appendChild: (child: unknown) => children.push(child),
      remove: () => inBody.delete(el),
      get offsetWidth() {
        if (inBody.has(el)) laidOut.push(...children.map((c) => c.style.font || 'the page face'));
        return 0;
      },
    };
    return el;
  };
  const body = { appendChild: (el: object) => inBody.add(el) };
  return { document: { createElement: element, body }, laidOut, inBody };
}

test('warming lays out a hidden line of every face the five-tab page draws, then removes it', () => {
  const page = fakePage();
  (globalThis as any).document = page.document;
  try {
    warmFonts();
  } finally {
    delete (globalThis as any).document;
  }
  const faces = page.laidOut.map((f) => f.replace(/\s+/g, ' '));
  // The five-tab page's first frame draws the system face at 400 and 500, the brand face and
  // text without any face; each was new to the page there.
  for (const face of [
    `400 16px ${SYSTEM}`,
    `500 16px ${SYSTEM}`,
    "500 16px 'Scandia'",
    'the page face',
  ])
    expect(faces).toContain(face);
  expect(page.inBody.size).toBe(0);
});
