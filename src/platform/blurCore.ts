import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type BlurCoverProps = {
  /** The colour laid over the blur, e.g. black at half opacity. */
  tint: string;
  /** A tap on the cover; none: the cover only takes taps away from what is beneath. */
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** What the cover shows on top of the blur, e.g. a loading mark. */
  children?: ReactNode;
};
