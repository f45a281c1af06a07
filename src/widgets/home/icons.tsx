export { ArrowRightIcon, AwardIcon, BackArrowIcon, ClockIcon, CrossIcon, PlusIcon } from '../icons';
export { CartIcon } from '../pictures';
