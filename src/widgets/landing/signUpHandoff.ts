// The start screen hands the sign-up screen its after-registration callback here rather than
// through route params, which must stay serialisable.
let handler: (() => void) | null = null;

export function setSignedUpHandler(fn: (() => void) | null) {
  handler = fn;
}

export function signedUpHandler(): () => void {
  return handler ?? (() => {});
}
