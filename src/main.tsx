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
import { Article } from './pages/article';
import { BottomNav } from './pages/bottomNav';
import { Home } from './pages/home';
import { MyReviews } from './pages/myReviews';
import { NutritionFactsViewer } from './pages/nutritionFactsViewer';
import { PodDetails } from './pages/podDetails';
import { Pods } from './pages/pods';
import { Reminders } from './pages/reminders';
import SignUpRoute from './pages/signUpScreen';
import { registerFonts } from './platform/fonts';
import { ToastHost } from './platform/toast';
import { startRootServices } from './utils/startup';
import { CartNoticeHost } from './widgets/cartNotice';
import { DialogHost } from './widgets/dialogHost';
import { CartStandIn } from './widgets/podDetails/standIns/cartStandIn';
import { MyWebViewOtherStandIn } from './widgets/podDetails/standIns/webViewStandIn';
import { PopupHost } from './widgets/popupHost';
import { routeStandIn } from './widgets/routeStandIn';
import { WebViewKumiPlus } from './widgets/webViewKumiPlus';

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
const MyWebViewStandIn = routeStandIn('Checkout', 'my-web-view-page');
const OrdersStandIn = routeStandIn('Orders', 'orders-page');
const OtherProductDetailsStandIn = routeStandIn('Product', 'other-product-page');
const KitProductDetailsStandIn = routeStandIn('Kit', 'kit-product-page');
const ByobStandIn = routeStandIn('Box', 'byob-page');
const AddToSubscriptionStandIn = routeStandIn('Add to subscription', 'add-to-sub-page');
const AddToSubscriptionNewUserStandIn = routeStandIn('Join the club', 'add-to-sub-new-page');
const HowToStandIn = routeStandIn('How to', 'how-to-page');

registerFonts();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#000000', background: '#FFFFFF', card: '#FFFFFF' },
};

/** The root view: lives for the whole run. */
export default function App() {
  useEffect(() => startRootServices(), []);

  return (
    <GestureHandlerRootView style={styles.root}>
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
            <Stack.Screen name="Cart" component={CartStandIn} />
            <Stack.Screen name="MyWebView" component={MyWebViewStandIn} />
            <Stack.Screen name="MyWebViewOther" component={MyWebViewOtherStandIn} />
            <Stack.Screen name="Orders" component={OrdersStandIn} />
            <Stack.Screen
              name="OtherProductDetails"
              component={OtherProductDetailsStandIn}
              options={transitionOptions('slideFade')}
            />
            <Stack.Screen name="KitProductDetails" component={KitProductDetailsStandIn} />
            <Stack.Screen name="BYOB" component={ByobStandIn} />
            <Stack.Screen name="AddToSubscription" component={AddToSubscriptionStandIn} />
            <Stack.Screen
              name="AddToSubscriptionNewUser"
              component={AddToSubscriptionNewUserStandIn}
            />
            <Stack.Screen name="WebViewKumiPlus" component={WebViewKumiPlus} />
            <Stack.Screen name="HowTo" component={HowToStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <PopupHost />
        <DialogHost />
        <ToastHost />
        <CartNoticeHost />
      </SafeAreaProvider>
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
