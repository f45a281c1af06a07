/**
 * Whether a page drops a text field's focus itself on a tap beside it. Phones keep the field
 * focused until told otherwise, so the page's tap-to-blur layer does it.
 */
export const pageBlursOnTap: boolean = true;
