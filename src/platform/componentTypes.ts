// Props and handles of the platform components, shared by their native, browser and test
// variants.
import type { ReactNode, Ref } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewHandle {
  /** Runs a script in the page; its result as text, or null (no result, error, other origin). */
  evaluate(js: string): Promise<string | null>;
  currentUrl(): string;
  loadUrl(url: string): void;
  clearCache(): void;
}

export interface AppWebViewProps {
  url: string;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  /** The page could not be loaded: no answer, a refused connection or an error status. */
  onLoadFailed?: (url: string) => void;
  /** The page asked to close itself (window.close()). */
  onClose?: () => void;
  /** When given, a page whose address it refuses is not shown (and not reported). */
  shouldLoad?: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
}

export interface DateTimePickerFieldProps {
  mode: 'date' | 'time';
  value: Date;
  onChange: (value: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  /** What a screen reader calls the field. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MediaSource = string | number | { uri: string };

export interface VideoPlayerProps {
  source: MediaSource;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A player the screen drives itself: no controls of its own. */
export interface VideoHandle {
  play(): void;
  pause(): void;
  setLoop(loop: boolean): void;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  /** The platform's player, for the surface that shows it. */
  readonly player: unknown;
}

export interface VideoSurfaceProps {
  video: VideoHandle;
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AppImageProps {
  source: MediaSource | null | undefined;
  /** A bundled picture shown until the network picture has loaded. */
  placeholder?: number;
  /** Fade-in in ms; true means 300 ms. */
  fadeIn?: boolean | number;
  /** Keep the picture in the disk cache across runs. */
  cache?: boolean;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export interface VectorAnimationHandle {
  play(): void;
  pause(): void;
  reset(): void;
}

export interface VectorAnimationProps {
  /** A Lottie JSON animation (require()d or parsed) or its address. */
  source: object | number | { uri: string };
  loop?: boolean;
  autoPlay?: boolean;
  /** When set (0..1), shows that point of the animation instead of playing it. */
  progress?: number;
  speed?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<VectorAnimationHandle>;
}

export interface ZoomableImageProps {
  uri: string;
  maxScale?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CircularPercentProps {
  /** 0..1 */
  percent: number;
  radius: number;
  lineWidth: number;
  color: string;
  backgroundColor?: string;
  children?: ReactNode;
  testID?: string;
}

export interface GlyphIconProps {
  /** The icon font: Material icons, the community Material Design icons, or FontAwesome. */
  set: 'material' | 'community' | 'fontAwesome';
  glyph: string;
  size: number;
  color: string;
  testID?: string;
}
