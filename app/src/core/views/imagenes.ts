// The app's bundled images, in one place. Metro resolves an asset through require(), which yields
// its module id.
export const IMAGENES = {
  fondoLogin: require('../../../assets/images/fondo_login.jpg') as number,
  googleLogo: require('../../../assets/images/google_logo.png') as number,
} as const;
