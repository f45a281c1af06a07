/*
 * Opens the kit page and the bundle or accessory page on small shop fixtures and checks what they
 * draw and which lines their add button writes to the cart in the globals. Products come from
 * lists in the globals, picked by index and, on the second page, by list name; the blends they
 * contain come from the settings, looked up by product title and joined to the catalogue by pod
 * id. The cart notice host is rendered beside a page where a test may need the notices. Route
 * pushes are stubbed, so a press on a notice is recorded and opens nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { eventBus, ResetPopup } from '../../utils/events';
import { globals, resetGlobalsForTests } from '../../utils/globals';
import { CartNoticeHost, resetCartNoticesForTests } from '../../widgets/cartNotice';
import * as blendLinks from '../../widgets/home/blendLinks';
import { removeAllHtmlTags } from '../../widgets/productDetails/detailsActions';
import { KitProductDetails } from '../kitProductDetails';
import { OtherProductDetails } from '../otherProductDetails';

jest.useFakeTimers();

/**
 * Builds a new object on each call, so a test may change its copy without touching the next one. A
 * variant finds its picture by matching image_id to the id of an image: 502 has image_id 2 and so
 * shows coal.png.
 */
const kit = () => ({
  title: 'Starter <b>Kit</b>',
  body_html: '<p>Tom &amp; Jerry</p>\n<script>alert(1)</script>',
  images: [
    { id: 1, src: 'https://cdn.example/sage.png' },
    { id: 2, src: 'https://cdn.example/coal.png' },
  ],
  variants: [
    { id: 501, title: 'Sage', price: '99.00', image_id: 1 },
    { id: 502, title: 'Blender Charcoal', price: '109.00', image_id: 2 },
    // No picture of its own, no colour dot.
    { id: 503, title: 'Blender Sand', price: '119.00', image_id: 77 },
  ],
});

const bundle = () => ({
  title: 'Morning Bundle',
  body_html: '<p>Shop <i>text</i></p>',
  image: { src: 'https://cdn.example/morning.png' },
  variants: [{ id: 601, price: '69.00' }],
});

let fired: object[];
let stop: () => void;
let push: jest.SpyInstance;
const nav = () => ({ dispatch: jest.fn(), goBack: jest.fn() });

beforeEach(() => {
  resetGlobalsForTests();
  resetCartNoticesForTests();
  globals.pods = [
    { pod_id: 3, pod_name: 'Berry Sunrise', media_id: 'm3', long_description: 'Berries.' },
    { pod_id: 4, pod_name: 'Green Glow', media_id: 'm4', long_description: 'Greens.' },
  ];
  globals.shopifyProductsOther = [kit()];
  globals.shopifyProductBlendsBundle = [bundle()];
  // The keys are product titles exactly as the shop gives them, tags included. The kit's list
  // names pod 3 twice with different counts and pod 40, which the catalogue above does not hold.
  // The shipping text sits under the colour's title, two spaces and the word Shipping; with one
  // space the lookup would miss it.
  globals.metafieldsFromShopify = {
    appsettings: {
      kitInfo: {
        'Starter <b>Kit</b>': [
          { podId: 3, qty: 2 },
          { podId: 40, qty: 9 },
          { podId: 3, qty: 1 },
          { podId: 4, qty: 4 },
        ],
        Sage: [140, 170, 140],
        'Blender Charcoal': [54, 54, 54],
        'Sage  Shipping': 'Ships in 2 days',
      },
      bundleInfo: {
        'Morning Bundle': [{ podId: 4, qty: 3 }],
        'Morning Bundle en desc': 'Configured <em>text</em>',
      },
    },
  };
  fired = [];
  stop = eventBus.onAny((e) => fired.push(e));
  push = jest.spyOn(blendLinks, 'pushRoute').mockImplementation(() => {});
});

afterEach(() => {
  stop();
  push.mockRestore();
});

/**
 * Returns the promise of the press, so callers must await it before they read the screen or the
 * cart.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Hands back the navigation it used, so a test that passes none can still check the calls on it.
 */
async function openKit(navigation = nav()) {
  await render(
    <>
      <KitProductDetails index={0} navigation={navigation} />
      <CartNoticeHost />
    </>,
  );
  return navigation;
}

describe('kit details', () => {
  test('two adds of one colour make one line; another colour makes a second line', async () => {
    await openKit();
    await press('details-add');
    await press('details-add');
    // The second add raises qty on the existing line instead of appending. The whole line is
    // compared, so a new field on a cart line has to be added here as well.
    expect(globals.cart).toEqual([
      {
        pack: 'Sage',
        isSub: false,
        price: '99.00',
        subPrice: '0.0',
        subId: '0',
        shopifyId: 501,
        podId: -1,
        qty: 2,
        productName: 'Starter <b>Kit</b>',
        productImage: 'https://cdn.example/sage.png',
      },
    ]);
    // Two adds may leave more than one notice on the screen, so the query must accept several.
    expect(screen.getAllByTestId('cart-notice')[0]).toHaveTextContent(/You have 1 item/);

    await press('kit-swatch-1');
    expect(screen.getByTestId('kit-swatch-1')).toBeChecked();
    expect(screen.getByTestId('kit-colour')).toHaveTextContent('Color: Blender Charcoal');
    expect(screen.getByTestId('details-add')).toHaveTextContent('ADD TO CART | $109.00');
    await press('details-add');
    // The pack drops the leading word of the variant title, Blender Charcoal becoming Charcoal,
    // while the colour label above keeps it in full.
    expect(globals.cart[1]).toMatchObject({
      pack: 'Charcoal',
      price: '109.00',
      shopifyId: 502,
      qty: 1,
      productImage: 'https://cdn.example/coal.png',
    });
  });

  test('a colour without a picture of its own shows the kit’s first one', async () => {
    // Puts Sand first so that it is the colour chosen on opening. Its image_id 77 matches neither
    // image, so the page falls back to the first, sage.png.
    globals.shopifyProductsOther[0].variants = [kit().variants[2], kit().variants[0]];
    await openKit();
    expect(screen.getByTestId('details-picture').props.source).toEqual({
      uri: 'https://cdn.example/sage.png',
    });
    expect(screen.getByTestId('kit-colour')).toHaveTextContent('Color: Blender Sand');
    expect(screen.queryByTestId('kit-swatch-0')).toBeNull();
  });

  test('each listed blend shows its own count and the catalogue stays untouched', async () => {
    await openKit();
    // Four entries are configured and one is skipped, so three rows remain with indexes 0 to 2 and
    // index 3 must not exist.
    expect(screen.getByText('In this kit:')).toBeTruthy();
    // The blend the catalogue lacks is skipped.
    expect(screen.queryByTestId('included-blend-3')).toBeNull();
    expect(screen.getByText('Berry Sunrise x2')).toBeTruthy();
    expect(screen.getByText('Berry Sunrise x1')).toBeTruthy();
    expect(screen.getByText('Green Glow x4')).toBeTruthy();
    // The counts must go onto copies. Written to the shared catalogue entry, the two Berry Sunrise
    // rows would both show the later count, and the number would leak into other pages.
    expect(globals.pods.map((p) => p.qty)).toEqual([undefined, undefined]);
    expect(screen.getByText('Ships in 2 days')).toBeTruthy();
  });

  test('title and description lose their tags and render as plain text', async () => {
    await openKit();
    expect(screen.getByText('Starter Kit')).toBeTruthy();
    // Only the tags go: the entity stays as written and the script's text remains as harmless
    // words, since it is drawn as text and not run. The line break between the two elements reads
    // as one space in this matcher.
    expect(screen.getByTestId('details-description')).toHaveTextContent('Tom &amp; Jerry alert(1)');
  });

  test('close goes back and resets the popup; the notice leads to the cart', async () => {
    const navigation = await openKit();
    await press('details-add');
    await press('cart-notice');
    expect(push).toHaveBeenCalledWith('Cart');
    await press('details-close');
    expect(navigation.goBack).toHaveBeenCalled();
    // The empty act lets work queued by the press finish before the events are checked.
    await act(async () => {});
    expect(fired.some((e) => e instanceof ResetPopup)).toBe(true);
  });
});

describe('bundle and accessory details', () => {
  async function openBundle() {
    await render(
      <>
        <OtherProductDetails index={0} list="shopifyProductBlendsBundle" navigation={nav()} />
        <CartNoticeHost />
      </>,
    );
  }

  test('three adds leave one line; a line of the same variant made elsewhere is raised', async () => {
    // Both lines carry variant 601. Three adds take the second from 1 to 4 and leave the first at
    // 1, so a different pack does not keep a line from being raised.
    globals.cart = [
      { pack: 'Bundle', isSub: false, shopifyId: 601, qty: 1 },
      { pack: 'Gift', isSub: false, shopifyId: 601, qty: 1 },
    ];
    await openBundle();
    // Each press is awaited, so the next add already finds the line the previous one left.
    for (let i = 0; i < 3; i++) await press('details-add');
    expect(globals.cart.map((l) => l.qty)).toEqual([1, 4]);
    // The cart is replaced while the page stays mounted. The next add starts a new line with qty
    // 1, so the page must read the cart at the press and not keep an older one.
    globals.cart = [];
    await press('details-add');
    expect(globals.cart).toEqual([
      {
        pack: 'Bundle',
        isSub: false,
        price: '69.00',
        subPrice: '0.0',
        subId: '0',
        shopifyId: 601,
        podId: -1,
        qty: 1,
        productName: 'Morning Bundle',
        productImage: 'https://cdn.example/morning.png',
      },
    ]);
    expect(within(screen.getByTestId('cart-button')).getByTestId('cart-icon-full')).toBeTruthy();
  });

  // The configured text is used for English only and is shown as it stands, tags included. In the
  // other two cases the product's own body_html is shown with its tags removed.
  test.each([
    ['en', true, 'Configured <em>text</em>'],
    ['de', true, 'Shop text'],
    ['en', false, 'Shop text'],
  ])('language %s with an English text %s shows %s', async (language, configured, expected) => {
    globals.currentLanguage = language;
    // The settings are rebuilt before each test, so the deletion does not reach the next one.
    if (!configured)
      delete globals.metafieldsFromShopify.appsettings.bundleInfo['Morning Bundle en desc'];
    await openBundle();
    expect(screen.getByTestId('details-description')).toHaveTextContent(expected);
    expect(screen.getByText('Green Glow x3')).toBeTruthy();
  });

  test('an accessory has no blends heading', async () => {
    // The accessory reuses the bundle's data under a title that bundleInfo does not list. Its cart
    // line still gets the pack Bundle, as the last check shows.
    globals.shopifyProductAccessories = [{ ...bundle(), title: 'Spare Lid' }];
    await render(
      <OtherProductDetails index={0} list="shopifyProductAccessories" navigation={nav()} />,
    );
    expect(screen.queryByText('In this bundle:')).toBeNull();
    await press('details-add');
    expect(globals.cart[0]).toMatchObject({ pack: 'Bundle', productName: 'Spare Lid' });
  });
});

// A tag needs both brackets, so the lone one in 2 < 3 stays, while a tag broken over two lines is
// still removed. Nothing is put in a tag's place, which is why one and two end up joined. Entities
// are not decoded.
test.each([
  ['<p>Fresh <b>and</b> light</p>', 'Fresh and light'],
  ['a &amp; b', 'a &amp; b'],
  ['2 < 3', '2 < 3'],
  ['one<br\n/>two', 'onetwo'],
])('removeAllHtmlTags(%j)', (text, expected) => {
  expect(removeAllHtmlTags(text)).toBe(expected);
});
