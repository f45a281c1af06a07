/*
 * Renders two sliding popups over the app, one driven by addBloc and one by addReviewBloc. Each
 * bloc's state gives the layer's offset and the podInfo for the view inside, while the view itself
 * comes from a module-wide table that registerPopupContent can change at run time. Popup reads
 * that table as an external store, so a new registration reaches a host that is already mounted.
 */
import { useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { addBloc } from '../blocs/addBloc';
import { addReviewBloc } from '../blocs/addReviewBloc';
import { useBloc, type ReadableBloc } from '../blocs/bloc';
import { BlurCover } from '../platform/blur';
import { useScreen } from '../platform/screen';
import { colors } from '../styleguide';
import type { JsonMap } from '../utils/globals';
import { t } from '../utils/texts';

import { addToCartPopup } from './addToCartPopup/addToCartPopup';
import { closeReviewForm, ReviewFormContent } from './podDetails/reviewForm';
import { SlidingLayer } from './slidingLayer';

export type PopupKind = 'add' | 'review';

export type PopupContentProps = { podInfo: JsonMap; width: number };

export type PopupContent = {
  Content: ComponentType<PopupContentProps>;
  /** A tap on the dimming layer. */
  onDismiss: () => void;
};

let contents: Readonly<Record<PopupKind, PopupContent>> = {
  add: addToCartPopup,
  review: { Content: ReviewFormContent, onDismiss: closeReviewForm },
};
const listeners = new Set<() => void>();

/** Puts a view into one of the root's sliding popups. */
export function registerPopupContent(kind: PopupKind, content: PopupContent) {
  // A new object is needed because useSyncExternalStore compares snapshots by identity; a change
  // in place would go unseen. It is assigned before the listeners run, since they read it again.
  contents = { ...contents, [kind]: content };
  listeners.forEach((listener) => listener());
}

/**
 * Kept at module level so that its identity is stable; a function made during render would make
 * React subscribe anew after each render.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The value is the layer's offset and also the switch for the dimming layer, which is drawn only
 * at exactly 0.
 */
type PopupState = { value: number; podInfo: JsonMap };

function Popup({ bloc, kind }: { bloc: ReadableBloc<PopupState>; kind: PopupKind }) {
  const state = useBloc(bloc);
  // Registering another component for a kind makes React unmount the old content, so anything
  // typed into it is lost.
  const { Content, onDismiss } = useSyncExternalStore(subscribe, () => contents)[kind];
  const { width } = useScreen();
  return (
    <>
      {state.value === 0 ? (
        <BlurCover
          testID={`${kind}-popup-dim`}
          accessibilityLabel={t('nstr_close')}
          tint={colors.backdrop}
          onPress={onDismiss}
        />
      ) : null}
      <SlidingLayer offset={state.value} testID={`${kind}-popup-layer`}>
        <Content podInfo={state.podInfo} width={width} />
      </SlidingLayer>
    </>
  );
}

/** The add-to-cart popup and the review form, above every screen; mounted once at the root. */
export function PopupHost() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Popup bloc={addBloc} kind="add" />
      <Popup bloc={addReviewBloc} kind="review" />
    </View>
  );
}
