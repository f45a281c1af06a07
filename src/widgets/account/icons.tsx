export { GlobeIcon, MailIcon, PhoneIcon, PowerIcon } from '../icons';
export { BlenderIcon, ChatIcon, KumiPlusIcon, PodsIcon } from '../pictures';
