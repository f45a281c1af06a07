import { useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HideAdd, addBloc } from '../blocs/addBloc';
import { addReviewBloc } from '../blocs/addReviewBloc';
import { useBloc, type ReadableBloc } from '../blocs/bloc';
import { useScreen } from '../platform/screen';
import { colors, fontFamily } from '../styleguide';
import type { JsonMap } from '../utils/globals';
import { t } from '../utils/texts';

import { closeReviewForm, ReviewFormContent } from './podDetails/reviewForm';
import { SlidingLayer } from './slidingLayer';

export type PopupKind = 'add' | 'review';

export type PopupContentProps = { podInfo: JsonMap; width: number };

export type PopupContent = {
  Content: ComponentType<PopupContentProps>;
  /** A tap on the dimming layer. */
  onDismiss: () => void;
};

function PlaceholderAdd({ podInfo, width: w }: PopupContentProps) {
  return (
    <View testID="add-popup" style={[styles.sheet, { padding: 0.06 * w }]}>
      <Text style={[styles.title, { fontSize: 0.05 * w }]}>{podInfo.pod_name}</Text>
      <Pressable
        testID="add-popup-close"
        accessibilityRole="button"
        onPress={() => addBloc.add(new HideAdd())}
        style={{ marginTop: 0.05 * w }}
      >
        <Text style={[styles.close, { fontSize: 0.045 * w }]}>{t('100Close')}</Text>
      </Pressable>
    </View>
  );
}

let contents: Readonly<Record<PopupKind, PopupContent>> = {
  add: { Content: PlaceholderAdd, onDismiss: () => addBloc.add(new HideAdd()) },
  review: { Content: ReviewFormContent, onDismiss: closeReviewForm },
};
const listeners = new Set<() => void>();

/** Puts a view into one of the root's sliding popups. */
export function registerPopupContent(kind: PopupKind, content: PopupContent) {
  contents = { ...contents, [kind]: content };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

type PopupState = { value: number; podInfo: JsonMap };

function Popup({ bloc, kind }: { bloc: ReadableBloc<PopupState>; kind: PopupKind }) {
  const state = useBloc(bloc);
  const { Content, onDismiss } = useSyncExternalStore(subscribe, () => contents)[kind];
  const { width } = useScreen();
  return (
    <>
      {state.value === 0 ? (
        <Pressable
          testID={`${kind}-popup-dim`}
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.dim]}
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

const styles = StyleSheet.create({
  dim: { backgroundColor: colors.backdrop },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  title: { fontFamily, fontWeight: '600', color: colors.black },
  close: { fontFamily, color: colors.black },
});
