import { t } from '../utils/texts';
import { StandInPage } from '../widgets/standInPage';

/** The Subscriptions tab for members with subscription data. */
export function MySubsriptions() {
  return <StandInPage title={t('8Subscriptions')} testID="my-subscriptions" />;
}

export default MySubsriptions;
