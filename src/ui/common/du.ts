import { Dimensions } from 'react-native';

// Design units: a screen is 750 units wide, whatever the phone.
export function du(n: number): number {
  return (n * Dimensions.get('window').width) / 750;
}
