import { googleWebClientId } from '../config/build-settings';

/** Google Identity Services, loaded from Google's own address (Google does not allow copies). */
export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';

interface IdentityApi {
  initialize(config: {
    client_id: string;
    callback: (answer: { credential?: string }) => void;
    ux_mode: 'popup';
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
  }): void;
  renderButton(element: HTMLElement, options: Record<string, string | number>): void;
  disableAutoSelect(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: IdentityApi } };
  }
}

let cargada: Promise<IdentityApi> | null = null;
/** Who gets the next ID token: the login page on screen. Google's callback is set once. */
let receptor: ((idToken: string) => void) | null = null;

function cargar(clientId: string): Promise<IdentityApi> {
  cargada ??= new Promise<IdentityApi>((resolve, reject) => {
    const listo = () => {
      const api = window.google?.accounts?.id;
      if (!api) return reject(new Error('No se pudo cargar el ingreso con Google.'));
      api.initialize({
        client_id: clientId,
        callback: ({ credential }) => {
          console.debug(credential ? 'ID token obtenido' : 'Google no devolvió un ID token');
          if (credential) receptor?.(credential);
        },
        ux_mode: 'popup',
        auto_select: false,
        cancel_on_tap_outside: true,
      });
      resolve(api);
    };
    if (window.google?.accounts?.id) return listo();
    const script = document.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT;
    script.async = true;
    script.onload = listo;
    script.onerror = () => reject(new Error('No se pudo cargar el ingreso con Google.'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // Another try on the next visit of the page, not a failure kept for the whole run.
    cargada = null;
    throw error;
  });
  return cargada;
}

/**
 * Draws Google's button into `elemento` (as wide as the form, 200 to 400 px as Google allows);
 * each ID token it yields goes to `alRecibirToken`. Rejects when Google's script cannot be loaded.
 */
export async function dibujarBotonDeGoogle(
  elemento: HTMLElement,
  ancho: number,
  alRecibirToken: (idToken: string) => void,
): Promise<void> {
  const clientId = googleWebClientId();
  if (!clientId) throw new Error('El ingreso con Google no está configurado.');
  receptor = alRecibirToken;
  const api = await cargar(clientId);
  api.renderButton(elemento, {
    type: 'standard',
    theme: 'outline',
    size: 'large',
    text: 'continue_with',
    shape: 'rectangular',
    logo_alignment: 'center',
    locale: 'es-419',
    width: Math.round(Math.min(400, Math.max(200, ancho))),
  });
}

/** The login page left: tokens that still arrive go nowhere. */
export function soltarBotonDeGoogle(alRecibirToken: (idToken: string) => void): void {
  if (receptor === alRecibirToken) receptor = null;
}

/** At sign-out: Google does not pick the same account by itself next time. */
export function desactivarIngresoAutomatico(): void {
  window.google?.accounts?.id?.disableAutoSelect();
}
