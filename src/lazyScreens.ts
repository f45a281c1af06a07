// Every screen and root layer off the way to the landing panel, as one chunk: screens share much
// of their code, and code that several chunks share is loaded with the first page.
export { AddToSubscription } from './pages/addToSubscription';
export { AddToSubscriptionNewUser } from './pages/addToSubscriptionNewUser';
export { Article } from './pages/article';
export { BottomNav } from './pages/bottomNav';
export { BYOB } from './pages/byob';
export { Cart } from './pages/cart';
export { HowTo } from './pages/howTo';
export { KitProductDetails } from './pages/kitProductDetails';
export { MyReviews } from './pages/myReviews';
export { NutritionFactsViewer } from './pages/nutritionFactsViewer';
export { Orders } from './pages/orders';
export { OtherProductDetails } from './pages/otherProductDetails';
export { PodDetails } from './pages/podDetails';
export { Pods } from './pages/pods';
export { Reminders } from './pages/reminders';
export { default as SignUpRoute } from './pages/signUpScreen';
export { CartNoticeHost } from './widgets/cartNotice';
export { MyWebView } from './widgets/myWebView';
export { PopupHost } from './widgets/popupHost';
export { PictureFlightHost } from './widgets/shop/pictureFlight';
export { WebViewKumiPlus } from './widgets/webViewKumiPlus';
export { MyWebViewOther } from './widgets/webViewOther';
