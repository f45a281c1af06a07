/**
 * In the browser a tap inside a field also reaches the page's tap-to-blur layer, which would
 * take the focus straight back; and the browser blurs a field by itself on a tap elsewhere.
 */
export const pageBlursOnTap: boolean = false;
