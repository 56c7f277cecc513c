// The tests' time zone is part of the configuration, so `npx jest` alone behaves like `npm test`.
// Set before the workers start; they inherit it.
process.env.TZ = 'Asia/Damascus';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  moduleNameMapper: { '^axios$': 'axios/dist/node/axios.cjs' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|ably|libphonenumber-js|lottie-react-native|@lottiefiles/.*))',
  ],
  // A screen test's first render (the file's module graph) can take seconds on a busy machine.
  testTimeout: 30_000,
  // A bounded share of the machine, so that runs side by side (or CI on a busy host) stay steady.
  maxWorkers: '50%',
};
