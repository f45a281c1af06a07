import { createNavigationContainerRef } from '@react-navigation/native';

import { setRootNavigator, type JsonMap } from './utils/globals';

/** How a page comes in: from the right, from the right while fading in, or fading in. */
export type Transition = 'slide' | 'slideFade' | 'fade';

// Every screen pushed on the root stack. The five-tab page is always "/BottomNav".
export type RootStackParamList = {
  Start: undefined;
  SignUp: undefined;
  '/BottomNav': { transition?: Transition } | undefined;
  PodDetails: {
    podIndex: number;
    fromBox?: boolean;
    boxProduct?: JsonMap;
    transition?: Transition;
  };
  MyReviews: undefined;
  NutritionLabel: { podIndex: number };
  Cart: undefined;
  /** `keepsCart`: a reorder's checkout; its order leaves the cart as it is. */
  MyWebView: { url: string; loadString?: string; oneTime?: boolean; keepsCart?: boolean };
  MyWebViewOther: {
    selectedUrl: string;
    showFloatingButton: boolean;
    appBarTitle?: string;
    needsSubsReload?: boolean;
    showAppBar?: boolean;
  };
  Orders: undefined;
  /** The screen reads the `globals` list it is told. */
  OtherProductDetails: {
    index: number;
    list: 'shopifyProductBlendsBundle' | 'shopifyProductAccessories';
  };
  /** An index into `globals.shopifyProductsOther`. */
  KitProductDetails: { index: number };
  BYOB:
    { fromSubscriptions?: boolean; initialPod?: JsonMap | null; initialQty?: number } | undefined;
  AddToSubscription: undefined;
  AddToSubscriptionNewUser: undefined;
  WebViewKumiPlus: { portalUrl: string };
  HowTo: undefined;
  CustomerService: undefined;
  PodsConsumed: undefined;
  Reminders: undefined;
  ReminderForm: { index?: number };
  Article: { index: number; transition?: Transition };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Sign-out and the language change start over on the root stack.
setRootNavigator(navigationRef);
