import { createNavigationContainerRef } from '@react-navigation/native';

import type { JsonMap } from './utils/globals';

// Every screen pushed on the root stack. The five-tab page is always "/BottomNav".
export type RootStackParamList = {
  Start: undefined;
  SignUp: undefined;
  '/BottomNav': undefined;
  PodDetails: { podIndex: number; fromBox?: boolean; boxProduct?: JsonMap };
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
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
