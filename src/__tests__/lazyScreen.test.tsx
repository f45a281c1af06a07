/*
 * Checks two ways of loading a component late: one that fetches on the preload or on its own first
 * render, and one that leaves the fetching to the preload. Each test passes in a loader that
 * counts its calls, and `act` lets the loader's promise settle before the screen is read. Shop's
 * layout effect sets a module flag that FirstCommit reads, which tells whether both landed in one
 * commit.
 */
import { render, screen } from '@testing-library/react-native';
import { act, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { lazyLayer, lazyScreen, preloadScreens } from '../navigation';

let shopCommitted = false;
let shopInFirstCommit: boolean | null = null;

function Shop({ title }: { title: string }) {
  useLayoutEffect(() => {
    shopCommitted = true;
  }, []);
  return <Text testID="shop">{title}</Text>;
}

/** Notes whether the screen beside it was on screen in the very first commit. */
function FirstCommit() {
  // Layout effects of siblings run in order within a commit, so Shop must stand before this
  // component. Had Shop drawn in a later commit, the value kept here would be false.
  useLayoutEffect(() => {
    shopInFirstCommit = shopCommitted;
  }, []);
  return null;
}

beforeEach(() => {
  shopCommitted = false;
  shopInFirstCommit = null;
});

test('a lazy screen is fetched by the preload, then draws on its first render', async () => {
  const load = jest.fn(() => Promise.resolve(Shop));
  const LazyShop = lazyScreen(load);
  expect(load).not.toHaveBeenCalled();

  await act(async () => preloadScreens());
  preloadScreens();
  expect(load).toHaveBeenCalledTimes(1);

  // Not a frame of nothing first: the fetched screen is there on the first render.
  await render(
    <>
      <LazyShop title="Shop" />
      <FirstCommit />
    </>,
  );
  expect(shopInFirstCommit).toBe(true);
  expect(screen.getByTestId('shop')).toHaveTextContent('Shop');
});

test('a screen opened before its fetch ends shows once it arrives; a failed fetch is tried again', async () => {
  let fail = true;
  const load = jest.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(Shop)));
  const LazyShop = lazyScreen(load);
  await act(async () => preloadScreens());
  expect(load).toHaveBeenCalledTimes(1);

  fail = false;
  // The rejected fetch left nothing to draw, so this render has to make the second call itself; no
  // other preload follows.
  await render(<LazyShop title="Later" />);
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(screen.getByTestId('shop')).toHaveTextContent('Later');
  expect(load).toHaveBeenCalledTimes(2);
});

test('a root layer asks for no code itself: it draws once the preload has fetched it', async () => {
  const load = jest.fn(() => Promise.resolve(Shop));
  const Layer = lazyLayer(load);
  await render(<Layer title="Notices" />);
  // Gives a fetch time to start, had the layer asked for one.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(load).not.toHaveBeenCalled();
  expect(screen.queryByTestId('shop')).toBeNull();

  await act(async () => preloadScreens());
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('shop')).toHaveTextContent('Notices');
});
