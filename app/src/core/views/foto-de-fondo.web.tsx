import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import type { FotoDeFondoProps } from './foto-de-fondo';

export type { FotoDeFondoProps };

// The browser's own image, as the image package draws it on the web (an <img> with object-fit),
// which keeps that package out of the login page's bundle.
const ESTILO = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '25% 50%',
} as const;

function direccionDe(source: number): string | undefined {
  const asset = getAssetByID(source);
  return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : undefined;
}

/**
 * A photo covering its area with a quarter of the excess width cut on the left, read out by no
 * one (a backdrop: an empty alt).
 */
export function FotoDeFondo({ source, onError, testID }: FotoDeFondoProps) {
  return (
    <img
      src={direccionDe(source)}
      alt=""
      style={ESTILO}
      onError={onError}
      data-testid={testID}
      draggable={false}
    />
  );
}
