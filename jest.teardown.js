/* global afterEach */
// After every test of the app, before the test file's top-level afterEach hooks (a describe block's own run
// before it): see src/testing/teardown.ts.
// The testing library is loaded here, so that its own cleanup (which then finds nothing left) runs after ours.
require('@testing-library/react-native');

// The app's modules are loaded when the hook runs, so that the test file's mocks of them apply.
afterEach(() => require('./src/testing/teardown').endTest());
