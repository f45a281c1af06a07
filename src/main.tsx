/*
 * Sets up the app's root: the stack navigator with its screens, and the layers drawn beside it.
 * Loading the module calls `registerFonts` and `followActiveTable` before anything renders. `App`
 * then shows `StartLoading` or `AppRoot`, depending on one `ready` flag. `AppRoot` hands
 * `navigationRef` to the navigation container, and `goBackInApp` later reads the same ref when the
 * system back arrives. `Home` is imported directly, while the other screens go through
 * `lazyScreen` and one shared dynamic import.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Easing, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  lazyLayer,
  lazyScreen,
  navigationRef,
  type RootStackParamList,
  type Transition,
} from './navigation';
import { Home } from './pages/home';
import { registerFonts } from './platform/fonts';
import { GestureRoot } from './platform/gestureRoot';
import { PhoneColumn } from './platform/phoneColumn';
import { installSystemBack } from './platform/systemBack';
import { ToastHost } from './platform/toast';
import { startRootServices, startTablesSettled, whenStartTablesIn } from './startup';
import { followActiveTable } from './utils/pageLanguage';
import { DialogHost } from './widgets/dialogHost';
import { waitForStartLoadRetry } from './widgets/landing/startLoadFailure';
import { StartLoading } from './widgets/landing/startLoading';

// Only the start screen is on the way to the landing panel; every other screen and the popup
// layers come in one chunk, which the start screen fetches once it is on screen.
const offRoad = () => import('./lazyScreens');
/**
 * Each wrapper gets a function, not a promise, so declaring it here starts no import. Calls to
 * `offRoad` from different wrappers resolve to the same module instance, and `then` picks one
 * named export from it.
 */
const AddToSubscription = lazyScreen(() => offRoad().then((m) => m.AddToSubscription));
const AddToSubscriptionNewUser = lazyScreen(() =>
  offRoad().then((m) => m.AddToSubscriptionNewUser),
);
const Article = lazyScreen(() => offRoad().then((m) => m.Article));
const BottomNav = lazyScreen(() => offRoad().then((m) => m.BottomNav));
const BYOB = lazyScreen(() => offRoad().then((m) => m.BYOB));
const Cart = lazyScreen(() => offRoad().then((m) => m.Cart));
const HowTo = lazyScreen(() => offRoad().then((m) => m.HowTo));
const KitProductDetails = lazyScreen(() => offRoad().then((m) => m.KitProductDetails));
const MyReviews = lazyScreen(() => offRoad().then((m) => m.MyReviews));
const NutritionFactsViewer = lazyScreen(() => offRoad().then((m) => m.NutritionFactsViewer));
const Orders = lazyScreen(() => offRoad().then((m) => m.Orders));
const OtherProductDetails = lazyScreen(() => offRoad().then((m) => m.OtherProductDetails));
const PodDetails = lazyScreen(() => offRoad().then((m) => m.PodDetails));
const Pods = lazyScreen(() => offRoad().then((m) => m.Pods));
const Reminders = lazyScreen(() => offRoad().then((m) => m.Reminders));
const SignUpRoute = lazyScreen(() => offRoad().then((m) => m.SignUpRoute));
const MyWebView = lazyScreen(() => offRoad().then((m) => m.MyWebView));
const WebViewKumiPlus = lazyScreen(() => offRoad().then((m) => m.WebViewKumiPlus));
const MyWebViewOther = lazyScreen(() => offRoad().then((m) => m.MyWebViewOther));
/**
 * These three layers are drawn beside the navigator, not as routes, so they go through `lazyLayer`
 * and need no entry in `RootStackParamList`.
 */
const PopupHost = lazyLayer(() => offRoad().then((m) => m.PopupHost));
const CartNoticeHost = lazyLayer(() => offRoad().then((m) => m.CartNoticeHost));
const PictureFlightHost = lazyLayer(() => offRoad().then((m) => m.PictureFlightHost));

/**
 * The type parameter ties each screen name and its params to `RootStackParamList`, so a misspelt
 * route name fails at compile time.
 */
const Stack = createStackNavigator<RootStackParamList>();

/**
 * Shared by opening and closing. `as const` keeps `animation` as the literal 'timing', which the
 * transition spec type needs; a plain string would not fit it.
 */
const timing = {
  animation: 'timing',
  config: { duration: 200, easing: Easing.in(Easing.ease) },
} as const;

/**
 * `progress` runs from 0 to 1 as the card opens and back again as it closes, so it can serve
 * directly as the opacity.
 */
function forFade({ current }: StackCardInterpolationProps) {
  return { cardStyle: { opacity: current.progress } };
}

/**
 * The card starts one screen width to the right and ends in place. On a screen 400 wide, progress
 * 0.25 gives an offset of 300 and an opacity of 0.25.
 */
function forSlideFade({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: current.progress,
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  };
}

/** The three ways a page comes in, each in 200 ms. */
export function transitionOptions(kind: Transition): StackNavigationOptions {
  // 'slide' has no test of its own: whatever is neither 'fade' nor 'slideFade' gets the horizontal
  // slide.
  const cardStyleInterpolator =
    kind === 'fade'
      ? forFade
      : kind === 'slideFade'
        ? forSlideFade
        : CardStyleInterpolators.forHorizontalIOS;
  return { cardStyleInterpolator, transitionSpec: { open: timing, close: timing } };
}

// Screens whose own content comes with later work.

// The cart slides in from the right on an ease-in-out curve.
const cartTransition: StackNavigationOptions = {
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 300, easing: Easing.inOut(Easing.ease) } },
    close: { animation: 'timing', config: { duration: 300, easing: Easing.inOut(Easing.ease) } },
  },
};

// Both calls stand at module level, so they run once per load and not on each render.
registerFonts();
followActiveTable();

/**
 * `colors` is nested, so it needs its own spread. Without it the three values here would replace
 * the whole set and drop the default text, border and notification colours.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#000000', background: '#FFFFFF', card: '#FFFFFF' },
};

/** Where the system back goes when no screen takes it: one page back, never out of the app. */
function goBackInApp() {
  // `isReady` comes first because the ref has no navigator to ask until the container has mounted.
  // On the first page `canGoBack` is false, so the press does nothing.
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * The root view: lives for the whole run. A German phone shows the start screen's picture and
 * loading mark until its text tables are in, so no text shows in another language first; tables
 * that do not load are said and tried again.
 */
export default function App() {
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // again on later renders. If it returns true at once, `StartLoading` is never shown.
  const [ready, setReady] = useState(startTablesSettled);
  // The arrow returns the call's result, so a function coming back from `startRootServices`
  // becomes the effect's cleanup. The empty list keeps the effect from running again on later
  // renders.
  useEffect(() => startRootServices(), []);
  useEffect(() => {
    // Waits only while `ready` is false. `waitForStartLoadRetry` is handed over as the step
    // between tries. Setting the flag runs the effect once more, and that run does nothing.
    if (!ready) void whenStartTablesIn(waitForStartLoadRetry).then(() => setReady(true));
  }, [ready]);
  return ready ? <AppRoot /> : <StartLoading />;
}

/**
 * Mounted only once `ready` is true, so neither the navigator nor the back handler exists before
 * then. A screen's own options win over `screenOptions`: '/BottomNav' fades when its params name
 * no transition, although the navigator's default is 'slide'. The hosts come after the container
 * as siblings, so where they overlap they paint over the pages, and a later host paints over an
 * earlier one.
 */
function AppRoot() {
  // What `installSystemBack` returns goes to React as the cleanup.
  useEffect(() => installSystemBack(goBackInApp), []);

  return (
    <GestureRoot style={styles.root}>
      <PhoneColumn>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => 'Kumi' }}
          >
            <Stack.Navigator
              initialRouteName="Start"
              screenOptions={{ headerShown: false, ...transitionOptions('slide') }}
            >
              <Stack.Screen
                name="Start"
                component={Home}
                options={{ gestureEnabled: false, ...transitionOptions('fade') }}
              />
              <Stack.Screen name="SignUp" component={SignUpRoute} />
              <Stack.Screen
                name="/BottomNav"
                component={BottomNav}
                options={({ route }) => ({
                  gestureEnabled: false,
                  ...transitionOptions(route.params?.transition ?? 'fade'),
                })}
              />
              <Stack.Screen
                name="PodDetails"
                component={PodDetails}
                options={({ route }) => transitionOptions(route.params?.transition ?? 'slide')}
              />
              <Stack.Screen name="NutritionLabel" component={NutritionFactsViewer} />
              <Stack.Screen name="MyReviews" component={MyReviews} />
              <Stack.Screen
                name="Article"
                component={Article}
                options={({ route }) => transitionOptions(route.params?.transition ?? 'slideFade')}
              />
              <Stack.Screen
                name="PodsConsumed"
                component={Pods}
                options={{ gestureEnabled: false }}
              />
              <Stack.Screen
                name="Reminders"
                component={Reminders}
                options={{ gestureEnabled: false }}
              />
              <Stack.Screen name="Cart" component={Cart} options={cartTransition} />
              <Stack.Screen name="MyWebView" component={MyWebView} />
              <Stack.Screen name="MyWebViewOther" component={MyWebViewOther} />
              <Stack.Screen
                name="Orders"
                component={Orders}
                options={{ gestureEnabled: false, ...transitionOptions('slideFade') }}
              />
              <Stack.Screen
                name="OtherProductDetails"
                component={OtherProductDetails}
                options={transitionOptions('slideFade')}
              />
              <Stack.Screen name="BYOB" component={BYOB} options={transitionOptions('slideFade')} />
              <Stack.Screen
                name="AddToSubscription"
                component={AddToSubscription}
                options={transitionOptions('slideFade')}
              />
              <Stack.Screen name="KitProductDetails" component={KitProductDetails} />
              <Stack.Screen
                name="AddToSubscriptionNewUser"
                component={AddToSubscriptionNewUser}
                options={transitionOptions('slideFade')}
              />
              <Stack.Screen name="WebViewKumiPlus" component={WebViewKumiPlus} />
              <Stack.Screen name="HowTo" component={HowTo} />
            </Stack.Navigator>
          </NavigationContainer>
          <PictureFlightHost />
          <PopupHost />
          <DialogHost />
          <ToastHost />
          <CartNoticeHost />
        </SafeAreaProvider>
      </PhoneColumn>
    </GestureRoot>
  );
}

// Hidden layers wait far below the screen. In a browser they would stretch the page, and focusing
// one (Tab, autofill) would scroll the whole app away; clipping (not `hidden`, which still scrolls
// on focus) keeps the root exactly the size of the window.
const webRoot = { height: '100%', overflow: 'clip' } as unknown as ViewStyle;

/**
 * Spreading null adds nothing, so off the web the root has only `flex: 1`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, ...(Platform.OS === 'web' ? webRoot : null) },
});
