export { BarcodeIcon, OrdersIcon } from '../icons';
