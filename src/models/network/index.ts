import { auxOps } from './aux';
import { backendOps } from './backend';
import { identityOps } from './identity';
import { legacyOps } from './legacy';
import { recommendationsOps } from './recommendations';
import { relayOps } from './relay';
import { sessionOps } from './session';
import { shopifyOps } from './shopify';
import { staticFilesOps } from './staticFiles';

type Ops = typeof auxOps &
  typeof backendOps &
  typeof identityOps &
  typeof legacyOps &
  typeof recommendationsOps &
  typeof relayOps &
  typeof sessionOps &
  typeof shopifyOps &
  typeof staticFilesOps;

/**
 * The service client: one asynchronous operation per outside call. Callers create one per call;
 * everything an operation learns goes into `globals` or its result. Operations live in one file
 * per outside service and are mixed in here.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Network extends Ops {}
export class Network {
  /** The member's password during one sign-in sequence. */
  pw = '';
}

Object.assign(
  Network.prototype,
  auxOps,
  backendOps,
  identityOps,
  legacyOps,
  recommendationsOps,
  relayOps,
  sessionOps,
  shopifyOps,
  staticFilesOps,
);
