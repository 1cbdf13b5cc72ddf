// The phone project's environment (React Native's own) with each test's end reported.
const { withTestEnd } = require('./testEnd');

module.exports = withTestEnd(require('@react-native/jest-preset/jest/react-native-env'));
