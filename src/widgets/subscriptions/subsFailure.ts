import { showFailureDialog } from '../failureDialog';

// One failure dialog for the Subscriptions tab at a time: a change that failed and the reload
// after it that failed too are one failure for the member, not two stacked dialogs.
let up = false;

export const SUBS_FAILURE_ID = 'subs-failure';

export function showSubsFailure() {
  if (up) return;
  up = true;
  void showFailureDialog({
    testID: SUBS_FAILURE_ID,
    onClosed: () => {
      up = false;
    },
  });
}
