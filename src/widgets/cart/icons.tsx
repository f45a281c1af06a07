export { BarcodeIcon, CheckoutCartIcon, OrdersIcon } from '../icons';
