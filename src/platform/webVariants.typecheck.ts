// Compile-time only: each browser variant must export what its native facade exports, since
// the type checker otherwise only ever looks at the facade. Nothing imports this file.
/* eslint-disable import/no-duplicates -- the linter resolves both paths to the .web file */
import type * as animation from './animation';
import type * as animationWeb from './animation.web';
import type * as animationLoop from './animationLoop';
import type * as animationLoopWeb from './animationLoop.web';
import type * as blur from './blur';
import type * as blurWeb from './blur.web';
import type * as cardPicture from './cardPicture';
import type * as cardPictureWeb from './cardPicture.web';
import type * as cardTargets from './cardTargets';
import type * as cardTargetsWeb from './cardTargets.web';
import type * as cartRowParts from './cartRowParts';
import type * as cartRowPartsWeb from './cartRowParts.web';
import type * as connectivity from './connectivity';
import type * as connectivityWeb from './connectivity.web';
import type * as datePicker from './datePicker';
import type * as datePickerWeb from './datePicker.web';
import type * as deviceInfo from './deviceInfo';
import type * as deviceInfoWeb from './deviceInfo.web';
import type * as fieldFrame from './fieldFrame';
import type * as fieldFrameWeb from './fieldFrame.web';
import type * as files from './files';
import type * as filesWeb from './files.web';
import type * as foreground from './foreground';
import type * as foregroundWeb from './foreground.web';
import type * as gestureRoot from './gestureRoot';
import type * as gestureRootWeb from './gestureRoot.web';
import type * as iconFontFiles from './iconFontFiles';
import type * as iconFontFilesWeb from './iconFontFiles.web';
import type * as iconFonts from './iconFonts';
import type * as iconFontsWeb from './iconFonts.web';
import type * as localNotifications from './localNotifications';
import type * as localNotificationsWeb from './localNotifications.web';
import type * as orientation from './orientation';
import type * as orientationWeb from './orientation.web';
import type * as pageLanguage from './pageLanguage';
import type * as pageLanguageWeb from './pageLanguage.web';
import type * as phoneColumn from './phoneColumn';
import type * as phoneColumnWeb from './phoneColumn.web';
import type * as push from './push';
import type * as pushWeb from './push.web';
import type * as screen from './screen';
import type * as screenWeb from './screen.web';
import type * as secureStore from './secureStore';
import type * as secureStoreWeb from './secureStore.web';
import type * as systemBack from './systemBack';
import type * as systemBackWeb from './systemBack.web';
import type * as tapToBlur from './tapToBlur';
import type * as tapToBlurWeb from './tapToBlur.web';
import type * as vectorPicture from './vectorPicture';
import type * as vectorPictureWeb from './vectorPicture.web';
import type * as webView from './webView';
import type * as webViewWeb from './webView.web';
import type * as zoomableImage from './zoomableImage';
import type * as zoomableImageWeb from './zoomableImage.web';

/**
 * True only when the two types are assignable to each other. The one-element tuples keep the
 * conditional from distributing over unions, so whole sets of export names are compared: 'push' |
 * 'pushForTests' against 'push' fails the first test and gives false. They matter for an empty set
 * too: a bare A of never would yield never, which satisfies `extends true` and would pass Check,
 * while [never] against a tuple of real names fails the second test.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Turns a mismatch into an error. Same merely evaluates to false, which compiles; here false
 * breaks the `extends true` constraint, so the compiler complains at the pair's own line in the
 * list below.
 */
type Check<T extends true> = T;

/**
 * keyof typeof on a module namespace lists its value exports and leaves out types, so PushKind
 * plays no part in the push pair, which comes down to 'push' | 'pushForTests' on both sides. A new
 * pair needs both its type imports above and a line in this tuple, or its names go unchecked.
 */
export type WebVariantsMatch = [
  Check<Same<keyof typeof animation, keyof typeof animationWeb>>,
  Check<Same<keyof typeof animationLoop, keyof typeof animationLoopWeb>>,
  Check<Same<keyof typeof blur, keyof typeof blurWeb>>,
  Check<Same<keyof typeof cardPicture, keyof typeof cardPictureWeb>>,
  Check<Same<keyof typeof cardTargets, keyof typeof cardTargetsWeb>>,
  Check<Same<keyof typeof cartRowParts, keyof typeof cartRowPartsWeb>>,
  Check<Same<keyof typeof connectivity, keyof typeof connectivityWeb>>,
  Check<Same<keyof typeof datePicker, keyof typeof datePickerWeb>>,
  Check<Same<keyof typeof deviceInfo, keyof typeof deviceInfoWeb>>,
  Check<Same<keyof typeof fieldFrame, keyof typeof fieldFrameWeb>>,
  Check<Same<keyof typeof files, keyof typeof filesWeb>>,
  Check<Same<keyof typeof foreground, keyof typeof foregroundWeb>>,
  Check<Same<keyof typeof gestureRoot, keyof typeof gestureRootWeb>>,
  Check<Same<keyof typeof iconFontFiles, keyof typeof iconFontFilesWeb>>,
  Check<Same<keyof typeof iconFonts, keyof typeof iconFontsWeb>>,
  Check<Same<keyof typeof localNotifications, keyof typeof localNotificationsWeb>>,
  Check<Same<keyof typeof orientation, keyof typeof orientationWeb>>,
  Check<Same<keyof typeof pageLanguage, keyof typeof pageLanguageWeb>>,
  Check<Same<keyof typeof phoneColumn, keyof typeof phoneColumnWeb>>,
  Check<Same<keyof typeof push, keyof typeof pushWeb>>,
  Check<Same<keyof typeof screen, keyof typeof screenWeb>>,
  Check<Same<keyof typeof secureStore, keyof typeof secureStoreWeb>>,
  Check<Same<keyof typeof systemBack, keyof typeof systemBackWeb>>,
  Check<Same<keyof typeof tapToBlur, keyof typeof tapToBlurWeb>>,
  Check<Same<keyof typeof vectorPicture, keyof typeof vectorPictureWeb>>,
  Check<Same<keyof typeof webView, keyof typeof webViewWeb>>,
  Check<Same<keyof typeof zoomableImage, keyof typeof zoomableImageWeb>>,
];

// The values themselves must fit the facade's types too.
export const webFitsNative: {
  /**
   * These are the target types, taken from the facades. The assignment is checked in one
   * direction: a web export must be usable wherever the facade's is, though it may offer more.
   * Pairs without an entry, such as screen, systemBack and tapToBlur, have just their export names
   * compared.
   */
  a: typeof animation.VectorAnimation;
  b: typeof cardPicture.CardPicture;
  bb: typeof cardTargets.BarButton;
  bp: typeof cardTargets.PictureButton;
  /**
   * A whole namespace as the type covers each value export of the module in one entry, where the
   * entries above name a single export. Take secureStore further down: a web dump() returning a
   * Promise would keep its name and pass the tuple, yet fail here against Record<string, string>.
   */
  c: typeof connectivity;
  d: typeof datePicker.DateTimePickerField;
  i: typeof deviceInfo;
  n: typeof iconFonts.GlyphIcon;
  f: typeof files;
  g: typeof foreground.onForeground;
  l: typeof localNotifications;
  o: typeof orientation;
  p: typeof push;
  s: typeof secureStore;
  v: typeof vectorPicture.VectorPicture;
  w: typeof webView.AppWebView;
  z: typeof zoomableImage.ZoomableImage;
} = null as unknown as {
  /**
   * The web side must repeat each key above, since a missing one is a compile error. A key added
   * only here raises none, because excess properties are reported for fresh object literals and
   * not for a cast, so change both lists together. At run time the value is null, and reading a
   * member would throw.
   */
  a: typeof animationWeb.VectorAnimation;
  b: typeof cardPictureWeb.CardPicture;
  bb: typeof cardTargetsWeb.BarButton;
  bp: typeof cardTargetsWeb.PictureButton;
  c: typeof connectivityWeb;
  d: typeof datePickerWeb.DateTimePickerField;
  i: typeof deviceInfoWeb;
  n: typeof iconFontsWeb.GlyphIcon;
  f: typeof filesWeb;
  g: typeof foregroundWeb.onForeground;
  l: typeof localNotificationsWeb;
  o: typeof orientationWeb;
  p: typeof pushWeb;
  s: typeof secureStoreWeb;
  v: typeof vectorPictureWeb.VectorPicture;
  /**
   * The facade's AppWebView is typed as a ComponentType and this one is a plain function; it fits
   * as long as it accepts the same AppWebViewProps.
   */
  w: typeof webViewWeb.AppWebView;
  z: typeof zoomableImageWeb.ZoomableImage;
};
