import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface FotoDeFondoProps {
  /** A bundled image (its module id). */
  source: number;
  onError: () => void;
  testID: string;
}

/**
 * A photo covering its area with a quarter of the excess width cut on the left, read out by no
 * one (a backdrop).
 */
export function FotoDeFondo({ source, onError, testID }: FotoDeFondoProps) {
  return (
    <Image
      source={source}
      contentFit="cover"
      contentPosition={{ left: '25%', top: '50%' }}
      style={StyleSheet.absoluteFill}
      onError={onError}
      testID={testID}
      accessible={false}
      accessibilityLabel=""
    />
  );
}
