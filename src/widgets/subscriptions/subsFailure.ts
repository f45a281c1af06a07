import { showFailureDialog } from '../failureDialog';

// A change that failed and the reload after it that failed too are one failure for the member:
// the failure dialog's own rule keeps them to one dialog.
export const SUBS_FAILURE_ID = 'subs-failure';

export function showSubsFailure() {
  void showFailureDialog({ testID: SUBS_FAILURE_ID });
}
