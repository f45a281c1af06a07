// Bundled pictures of the home and tracking screens.

export const loadingPod: number = require('./loadingPod.png');
