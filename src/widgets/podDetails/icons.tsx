export {
  ArrowIcon,
  BackArrowIcon,
  ChevronIcon,
  CloseIcon,
  InfoIcon,
  MilkIcon,
  ReviewIcon,
  SendIcon,
  StarIcon,
  WaterIcon,
} from '../icons';
