// The wheel picker alone: the package's index also loads its date picker, which brings a whole
// date library into the first script of the web build.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  import WheelPicker from '@quidone/react-native-wheel-picker';

  export default WheelPicker;
}
