export { CategoryGlyph, CheckIcon, RadioIcon, SearchIcon } from '../icons';
