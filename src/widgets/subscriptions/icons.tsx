export { SubsIcon, type SubsIconName } from '../icons';
export { LandingBackground } from '../pictures';
