import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Easing, Platform, StyleSheet, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RootStackParamList, type Transition } from './navigation';
import { AddToSubscription } from './pages/addToSubscription';
import { AddToSubscriptionNewUser } from './pages/addToSubscriptionNewUser';
import { Article } from './pages/article';
import { BottomNav } from './pages/bottomNav';
import { BYOB } from './pages/byob';
import { Cart } from './pages/cart';
import { Home } from './pages/home';
import { HowTo } from './pages/howTo';
import { KitProductDetails } from './pages/kitProductDetails';
import { MyReviews } from './pages/myReviews';
import { NutritionFactsViewer } from './pages/nutritionFactsViewer';
import { Orders } from './pages/orders';
import { OtherProductDetails } from './pages/otherProductDetails';
import { PodDetails } from './pages/podDetails';
import { Pods } from './pages/pods';
import { Reminders } from './pages/reminders';
import SignUpRoute from './pages/signUpScreen';
import { registerFonts } from './platform/fonts';
import { PhoneColumn } from './platform/phoneColumn';
import { installSystemBack } from './platform/systemBack';
import { ToastHost } from './platform/toast';
import { startRootServices } from './startup';
import { CartNoticeHost } from './widgets/cartNotice';
import { DialogHost } from './widgets/dialogHost';
import { MyWebView } from './widgets/myWebView';
import { PopupHost } from './widgets/popupHost';
import { PictureFlightHost } from './widgets/shop/pictureFlight';
import { WebViewKumiPlus } from './widgets/webViewKumiPlus';
import { MyWebViewOther } from './widgets/webViewOther';

const Stack = createStackNavigator<RootStackParamList>();

const timing = {
  animation: 'timing',
  config: { duration: 200, easing: Easing.in(Easing.ease) },
} as const;

function forFade({ current }: StackCardInterpolationProps) {
  return { cardStyle: { opacity: current.progress } };
}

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

registerFonts();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#000000', background: '#FFFFFF', card: '#FFFFFF' },
};

/** Where the system back goes when no screen takes it: one page back, never out of the app. */
function goBackInApp() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The root view: lives for the whole run. */
export default function App() {
  useEffect(() => startRootServices(), []);
  useEffect(() => installSystemBack(goBackInApp), []);

  return (
    <GestureHandlerRootView style={styles.root}>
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
    </GestureHandlerRootView>
  );
}

// Hidden layers wait far below the screen. In a browser they would stretch the page, and focusing
// one (Tab, autofill) would scroll the whole app away; clipping (not `hidden`, which still scrolls
// on focus) keeps the root exactly the size of the window.
const webRoot = { height: '100%', overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  root: { flex: 1, ...(Platform.OS === 'web' ? webRoot : null) },
});
