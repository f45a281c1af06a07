import { t } from '../utils/texts';
import { StandInPage } from '../widgets/standInPage';

/** The Subscriptions tab for members without subscription data. */
export function SubscriptionsLandingPageAlt() {
  return <StandInPage title={t('8Subscriptions')} testID="subscriptions-landing" />;
}

export default SubscriptionsLandingPageAlt;
