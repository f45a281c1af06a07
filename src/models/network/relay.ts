// Operations of the Network class; see index.ts.
export const relayOps = {};
