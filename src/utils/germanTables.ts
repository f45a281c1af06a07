// The two German tables, a chunk of their own: only a German phone or a choice of German loads it.
export { germanStrings } from './germanStrings';
export { germanStringsv6 } from './germanStringsv6';
