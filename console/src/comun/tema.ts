import { defaultTheme, type RaThemeOptions } from 'react-admin';

/** react-admin's theme in the console's violet, dark enough for white text on it. */
export const tema: RaThemeOptions = {
  ...defaultTheme,
  palette: { primary: { main: '#5B2C83' }, secondary: { main: '#3D1D5A' } },
};
