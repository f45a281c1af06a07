/*
 * Offers blends for starting a subscription and turns a tile tap into a monthly line in the cart.
 * A tap on a tile without a thirty offer adds pack 0 at once; otherwise it raises a chooser whose
 * size step adds pack 0 or 1 or, in box mode, leads on to the box builder. Both ways meet in one
 * add routine, which changes the shared cart first and only then touches what the screen shows.
 */
import { useEffect, useRef, useState } from 'react';

import { blendPackLine, mergeEveryMatch } from '../models/cartLine';
import { useScreen } from '../platform/screen';
import { CartUpdated, eventBus } from '../utils/events';
import { globals, type JsonMap } from '../utils/globals';
import { t } from '../utils/texts';
import { ChooserOverlay, useRefusedBack } from '../widgets/builder/builderParts';
import { appSettings, emptyMapBuilder } from '../widgets/builder/catalogue';
import { secondSizeIsBox, type TileOffer } from '../widgets/builder/packs';
import { PickerScreen } from '../widgets/builder/pickerScreen';
import { SizeStep } from '../widgets/builder/sizeStep';
import { showCartNotice, type NoticeHolder } from '../widgets/cartNotice';
import { pushRoute } from '../widgets/home/blendLinks';
import type { StackNavigation } from '../widgets/podDetails/detailsNavigation';

type Props = { navigation?: StackNavigation };

/**
 * The index is the tile's place in the picker and serves as the key of its confirmation band.
 */
interface Chosen {
  index: number;
  blend: JsonMap;
  offer: TileOffer;
}

/**
 * Puts a monthly pack into the cart as a subscription line, merged with every equal line;
 * false when the price table does not sell the pack, and then nothing changes.
 */
export function addMonthlyPack(blend: JsonMap, pack: 0 | 1): boolean {
  const line = blendPackLine(blend, pack, true, 1);
  if (!line) return false;
  mergeEveryMatch(globals.cart, line);
  // Fired after the merge, so a listener that reads the cart finds the new line in it.
  eventBus.fire(new CartUpdated());
  return true;
}

/** A member without a subscription fills the cart with monthly packs to start one. */
export function AddToSubscriptionNewUser({ navigation }: Props) {
  const { width: w } = useScreen();
  const leave = useRefusedBack(navigation);
  const [overlayOpacity, setOverlayOpacity] = useState(0);
  // Stays set when the overlay closes; the opacity alone tells whether the chooser is up.
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [bands, setBands] = useState<Record<number, number>>({});
  const snackBar = useRef<NoticeHolder>({ current: null });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clears the band timers on unmount, so none sets state on a screen that is gone. Clearing one
  // that has already run does nothing.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const addToCart = (c: Chosen, pack: 0 | 1) => {
    // A refused pack returns before the overlay is closed, so an open chooser stays up for another
    // choice.
    if (!addMonthlyPack(c.blend, pack)) return;
    setOverlayOpacity(0);
    // Each add closes the band it opened, whatever is chosen meanwhile.
    const i = c.index;
    // On a screen 400 wide the band opens to 200 and returns to 0 after 1200 ms. Spreading the old
    // record leaves other tiles' bands alone.
    setBands((b) => ({ ...b, [i]: 0.5 * w }));
    showCartNotice({ displayMs: 5000, onTap: emptyMapBuilder, holder: snackBar.current });
    timers.current.push(setTimeout(() => setBands((b) => ({ ...b, [i]: 0 })), 1200));
  };

  const onTileButton = (index: number, blend: JsonMap, offer: TileOffer) => {
    const c = { index, blend, offer };
    setChosen(c);
    // Passes c itself, because the chosen state set one line above is not readable until the next
    // render.
    if (!offer.thirty) addToCart(c, 0);
    else setOverlayOpacity(0.9);
  };

  const close = () => {
    leave();
    navigation?.goBack();
  };

  const boxMode = secondSizeIsBox(appSettings());
  return (
    <PickerScreen
      testID="add-to-subscription-new-user"
      title={t('226StartSubscription') ?? ''}
      titleWeight="500"
      centredTitle={false}
      buttonLabel={(t('226StartSubscription') ?? '').toUpperCase()}
      onBack={close}
      onTileButton={onTileButton}
      bandWidth={(i) => bands[i] ?? 0}
      overlay={
        <ChooserOverlay
          opacity={overlayOpacity}
          onClose={() => setOverlayOpacity(0)}
          testID="chooser"
        >
          {chosen ? (
            <SizeStep
              blend={chosen.blend}
              offer={chosen.offer}
              boxMode={boxMode}
              onEight={() => addToCart(chosen, 0)}
              onRight={() => {
                // Outside box mode the right button adds pack 1. In box mode nothing goes into the
                // cart here: the builder opens with this blend as its first two-pack.
                if (!boxMode) return addToCart(chosen, 1);
                setOverlayOpacity(0);
                pushRoute('BYOB', {
                  fromSubscriptions: false,
                  initialPod: { pod_id: chosen.blend.pod_id },
                  initialQty: 1,
                });
              }}
            />
          ) : null}
        </ChooserOverlay>
      }
    />
  );
}

export default AddToSubscriptionNewUser;
