// The smallest Expo web app: one text. The start-up benchmark measures the real app against it.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>Blank</Text>;
}

registerRootComponent(Blank);
