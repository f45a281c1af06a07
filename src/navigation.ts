import { createNavigationContainerRef } from '@react-navigation/native';

import type { JsonMap } from './utils/globals';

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
  BYOB: undefined;
  Orders: undefined;
  CustomerService: undefined;
  MyWebViewOther: { url: string; title?: string };
  PodsConsumed: undefined;
  Reminders: undefined;
  ReminderForm: { index?: number };
  Article: { index: number; transition?: Transition };
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
