import { t } from '../utils/texts';
import { StandInPage } from '../widgets/standInPage';

/** The Account tab. */
export function MyAccount() {
  return <StandInPage title={t('2Account')} testID="my-account" />;
}

export default MyAccount;
