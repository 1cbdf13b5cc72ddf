// The browser project's environment (jsdom) with each test's end reported.
const { withTestEnd } = require('./testEnd');

module.exports = withTestEnd(require('jest-environment-jsdom').TestEnvironment);
