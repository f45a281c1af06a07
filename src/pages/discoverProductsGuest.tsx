// The guest shop is the members' Shop with the guest variant; one module serves both.
export { DiscoverProductsGuest, DiscoverProductsGuest as default } from './discoverProducts';
