/** Google's own web button exists on the web only (boton-de-google-identity.web.tsx). */
export function BotonDeGoogleIdentity(_props: {
  deshabilitado: boolean;
  alRecibirToken: (idToken: string) => void;
  alFallar: (error: unknown) => void;
}) {
  return null;
}
