/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  globalSetup: './jest.globalSetup.js',
  // A fresh clone transforms React Native on the first run; screen tests then need headroom.
  testTimeout: 30_000,
  // Half the cores: a worker's exit takes a few hundred ms to free its heap, and with a worker
  // per core on a busy machine it outlasts the 500 ms Jest allows, which it then reports as a
  // worker that "failed to exit gracefully". The run takes no longer.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lottie-react-native|undici))',
  ],
};
