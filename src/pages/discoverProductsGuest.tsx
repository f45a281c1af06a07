import { t } from '../utils/texts';
import { StandInPage } from '../widgets/standInPage';

/** The Shop tab for guests. */
export function DiscoverProductsGuest() {
  return <StandInPage title={t('7Shop')} testID="discover-products-guest" />;
}

export default DiscoverProductsGuest;
