import { createFallbackAnimation } from './memory/animation';

export type { VectorAnimationHandle, VectorAnimationProps } from './componentTypes';

// lottie-react-native's web renderer needs @lottiefiles/dotlottie-react, which the app does not
// ship; the web build shows a small stand-in animation instead.
export const VectorAnimation = createFallbackAnimation(true);
