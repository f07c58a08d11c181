// The web toolkit's element factory: a DOM element from React Native props (styles, roles).
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  export default function createElement(component: string, props: object): ReactElement;
}
