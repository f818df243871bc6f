import { Text } from 'react-native';

/** A run of blanks in the default text style: the small gaps between a row's parts. */
export function Blanks({ count }: { count: number }) {
  return <Text>{' '.repeat(count)}</Text>;
}
