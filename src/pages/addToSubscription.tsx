/*
 * Lets a subscriber pick a blend and add it to one of their addresses. A tile's button opens an
 * overlay on the picker that goes through size, address and progress, skipping the size step when
 * the offer has no second size. The overlay's state values decide which step is drawn, and
 * addToAddress sends the request. On success the page removes its own route and fires events that
 * call for the blends view and fresh subscription data; on failure it returns to the address step
 * with a dialog.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../navigation';
import { useScreen } from '../platform/screen';
import { fontFamily } from '../styleguide';
import { BackToBlendsSub, eventBus, GotoSubAddresses, ReloadRechargeInfo } from '../utils/events';
import { type JsonMap } from '../utils/globals';
import { log } from '../utils/log';
import { t } from '../utils/texts';
import { AddressStep, ChooserOverlay, useRefusedBack } from '../widgets/builder/builderParts';
import { appSettings } from '../widgets/builder/catalogue';
import { secondSizeIsBox, type TileOffer } from '../widgets/builder/packs';
import { PickerScreen } from '../widgets/builder/pickerScreen';
import { SizeStep } from '../widgets/builder/sizeStep';
import { addBlendToSubscription, type AdditionResult } from '../widgets/builder/subscriptionAdd';
import { showFailureDialog } from '../widgets/failureDialog';
import { pushRoute } from '../widgets/home/blendLinks';
import type { StackNavigation } from '../widgets/podDetails/detailsNavigation';
import { PulseSpinner } from '../widgets/tracking/pulseSpinner';

type Props = { navigation?: StackNavigation; route?: { key: string } };

/**
 * The tapped blend and its offer are stored together, so the later steps cannot mix one tile's
 * blend with another's sizes.
 */
interface Chosen {
  blend: JsonMap;
  offer: TileOffer;
}

/** Whether a route is still on the root stack. */
function inStack(key: string | undefined): boolean {
  // A missing key or a navigator that is not ready counts as not in the stack, so the caller then
  // leaves navigation alone.
  if (!key || !navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routes.some((r) => r.key === key) ?? false;
}

/** A member with a subscription picks a blend, a size and an address to add it there. */
export function AddToSubscription({ navigation, route }: Props) {
  const { height: h } = useScreen();
  const leave = useRefusedBack(navigation);
  // More than the look: no step is built while this is 0, so setting it to 0 closes the chooser
  // even though chosen keeps its last value.
  const [overlayOpacity, setOverlayOpacity] = useState(0);
  const [showAddresses, setShowAddresses] = useState(false);
  const [isAdding, setIsAdding] = useState(false);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  // 0 is the first size and 1 the second.
  const [selectedPack, setSelectedPack] = useState<0 | 1>(0);
  // A request can outlive the page. The ref tells the code after the await whether there is still
  // a component whose state should be set.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const resetOverlay = () => {
    setOverlayOpacity(0);
    setShowAddresses(false);
    setIsAdding(false);
  };

  // leave() comes before the navigation here, as it does before the pop in addToAddress; keep that
  // order in any new way out of the page.
  const close = () => {
    leave();
    navigation?.goBack();
  };

  const startAddition = (_index: number, blend: JsonMap, offer: TileOffer) => {
    setChosen({ blend, offer });
    setOverlayOpacity(0.9);
    // Without offer.thirty there is nothing to choose, so pack 0 is set and the address step opens
    // directly. Setting it matters, since the pack from an earlier tile may still be 1.
    if (!offer.thirty) {
      setSelectedPack(0);
      setShowAddresses(true);
    } else setShowAddresses(false);
  };

  const addToAddress = async (addressIndex: number) => {
    if (!chosen) return;
    setIsAdding(true);
    // Starts as failed, so a thrown error and a returned 'failed' take the same path below.
    let result: AdditionResult = 'failed';
    try {
      // The add keeps the values it started with, whatever the member does meanwhile.
      result = await addBlendToSubscription({
        blend: chosen.blend,
        pack: selectedPack,
        addressIndex,
      });
    } catch (e) {
      log('adding to the subscription failed', e);
    } finally {
      // The progress step ends with its request, whichever way that ended.
      if (mounted.current) setIsAdding(false);
    }
    if (result === 'failed') {
      if (mounted.current) setShowAddresses(true);
      // Shown even if the page is gone by now, because the member should still learn that the
      // blend was not added.
      void showFailureDialog();
      return;
    }
    // Only this picker's own route goes, wherever it stands in the stack by now.
    const stack = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (route && stack && inStack(route.key)) {
      leave();
      // A plain pop would remove the top route. With source and target set, the picker goes even
      // from under another page: Home, Picker, Other becomes Home, Other.
      navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: stack.key });
    }
    // Fired whether or not the route was still there, since the subscription has changed either
    // way.
    eventBus.fire(new BackToBlendsSub());
    eventBus.fire(new ReloadRechargeInfo());
    if (mounted.current) resetOverlay();
  };

  const onNewAddress = () => {
    // The page is closed before the event is fired, so a listener that navigates acts on the stack
    // without this picker on top.
    close();
    eventBus.fire(new GotoSubAddresses());
    resetOverlay();
  };

  const name = String(chosen?.blend.pod_name ?? '');
  let step = null;
  if (chosen && overlayOpacity > 0) {
    // Checked before showAddresses, which stays true during the request; the other way round, the
    // address list would remain tappable and a second add could start.
    if (isAdding) {
      step = (
        <View testID="adding-step" style={styles.progress}>
          <Text style={styles.progressText}>{t('66Addingtoyoursubscription')}</Text>
          <PulseSpinner size={50} color="#000000" />
        </View>
      );
    } else if (showAddresses) {
      step = (
        <AddressStep
          top={0.15 * h}
          prompt={
            <>
              {t('275Whichaddresswouldyoulikeyour')}
              <Text style={styles.bold}>{name}</Text>
              {t('14blendssentto?')}
            </>
          }
          onAddress={(i) => void addToAddress(i)}
          onNewAddress={onNewAddress}
        />
      );
    } else {
      step = (
        <SizeStep
          blend={chosen.blend}
          offer={chosen.offer}
          boxMode={secondSizeIsBox(appSettings())}
          onEight={() => {
            setSelectedPack(0);
            setShowAddresses(true);
          }}
          onRight={() => {
            // When the second size is a box, nothing is added here: the chooser is reset and the
            // BYOB page opens with one of this blend already in it. Resetting first means the
            // member does not find the old step open on coming back.
            if (secondSizeIsBox(appSettings())) {
              resetOverlay();
              pushRoute('BYOB', {
                fromSubscriptions: false,
                initialPod: { pod_id: chosen.blend.pod_id },
                initialQty: 1,
              });
            } else {
              // Both values are set in one handler, so the address step appears with pack 1
              // already chosen.
              setSelectedPack(1);
              setShowAddresses(true);
            }
          }}
        />
      );
    }
  }

  return (
    <PickerScreen
      testID="add-to-subscription"
      title={t('61Addtoyoursubscription') ?? ''}
      titleWeight="400"
      centredTitle
      buttonLabel={(t('60ADDTOSUBSCRIPTION') ?? '').toUpperCase()}
      onBack={close}
      onTileButton={startAddition}
      bandWidth={() => 0}
      overlay={
        <ChooserOverlay opacity={overlayOpacity} onClose={resetOverlay} testID="chooser">
          {step}
        </ChooserOverlay>
      }
    />
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '500' },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progressText: { fontFamily, fontWeight: '500', fontSize: 18, color: '#000000', marginBottom: 16 },
});

export default AddToSubscription;
