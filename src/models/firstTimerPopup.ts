import type { FirstTimerPopupTexts } from '../utils/globals';

/** The first-time popup's record; `globals.ftPopup` holds the one the back end fills. */
export class FirstTimerPopup implements FirstTimerPopupTexts {
  title = '';
  image = '';
  content = '';
}
