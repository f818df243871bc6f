// The app's test environment: React Native's, with one change at the end of each test.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  handleTestEvent(event) {
    // Between a test's last line and the teardown that unmounts its views (src/testing/teardown.ts), a frame
    // of an animation still under way may draw: no test sees that drawing, so React does not warn that it
    // happened outside act(). The teardown turns the warning on again.
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global.IS_REACT_ACT_ENVIRONMENT = false;
    }
  }
};
