import { t } from '../utils/texts';
import { StandInPage } from '../widgets/standInPage';

/** The Shop tab for members. */
export function DiscoverProducts() {
  return <StandInPage title={t('7Shop')} testID="discover-products" />;
}

export default DiscoverProducts;
