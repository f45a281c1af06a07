import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Easing, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RootStackParamList, type Transition } from './navigation';
import { BottomNav } from './pages/bottomNav';
import { Home } from './pages/home';
import { MyReviews } from './pages/myReviews';
import { NutritionFactsViewer } from './pages/nutritionFactsViewer';
import { PodDetails } from './pages/podDetails';
import SignUpRoute from './pages/signUpScreen';
import { registerFonts } from './platform/fonts';
import { ToastHost } from './platform/toast';
import { startRootServices } from './utils/startup';
import { DialogHost } from './widgets/dialogHost';
import { CartStandIn } from './widgets/podDetails/standIns/cartStandIn';
import { MyWebViewOtherStandIn } from './widgets/podDetails/standIns/webViewStandIn';
import { PopupHost } from './widgets/popupHost';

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
            <Stack.Screen name="Cart" component={CartStandIn} />
            <Stack.Screen name="MyWebViewOther" component={MyWebViewOtherStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <PopupHost />
        <DialogHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
