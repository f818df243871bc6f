/*
 * Registers a root component that draws one text under `blank-ready`.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View testID="blank-ready">
      <Text>blank</Text>
    </View>
  );
}

registerRootComponent(App);
