/*
 * Draws the login page and connects its form and Google button to the auth notifier. A sign-in's
 * result does not come back to the caller: the notifier changes the session state, whose loading
 * status disables the buttons here and whose error reaches the message bar through a subscription.
 * Failures to get a token from Google happen before the notifier is involved, so they take a path
 * of their own to the same bar. The recovery page receives the typed e-mail through a provider.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useProvider } from '@/core/di/container-context';
import { useFormulario } from '@/core/forms/formulario';
import { RUTAS } from '@/core/router/routes';
import { leerVersionApp } from '@/core/services/app-version';
import { googleAuthServiceFactoryProvider } from '@/core/services/google-auth-service';
import { botonDeGoogle } from '@/core/services/google-sign-in-platform';
import { textoDeFalla } from '@/core/network/failure-text';
import { useMarca } from '@/core/theme/marca-context';
import { MancuernaLogo } from '@/core/views/mancuerna-logo';
import { mostrarMensaje } from '@/core/views/mensajes';
import { authNotifierProvider, useSessionState } from '../providers/auth-providers';
import { emailParaRecuperarProvider } from '../providers/email-para-recuperar';
import { ColumnaDeIngreso } from './columna-de-ingreso';
import { BotonDeGoogleIdentity } from './boton-de-google-identity';
import { BotonPrincipal } from './boton-principal';
import { CampoTexto } from './campo-texto';
import { FondoLogin } from './fondo-login';
import { mensajeError } from './login-mensajes';
import { TarjetaFormulario } from './tarjeta-formulario';
import { requerido } from './validators';
import { IMAGENES } from '@/core/views/imagenes';

const GOOGLE_LOGO = IMAGENES.googleLogo;
/** Fixed in the build: the app's own Google button, Google's own (web), or none (see the platform). */
const BOTON_DE_GOOGLE = botonDeGoogle();

/**
 * Both values are kept as typed; the e-mail is trimmed only when it is used.
 */
interface LoginForm {
  email: string;
  password: string;
}

/**
 * Signs in with e-mail and password or with Google. It never navigates after a sign-in: the guard
 * moves to "/home" when the session holds a token.
 */
export function LoginScreen() {
  const marca = useMarca();
  const insets = useSafeAreaInsets();
  const notifier = useProvider(authNotifierProvider);
  // A factory, called again for each press of the app's own Google button.
  const nuevoGoogle = useProvider(googleAuthServiceFactoryProvider);
  const emailParaRecuperar = useProvider(emailParaRecuperarProvider);
  // Taken from the session state and not from the form, so a Google sign-in blocks the form's
  // button as well, and the other way round.
  const cargando = useSessionState().status === 'loading';
  // Read by asynchronous work that may finish after the page is gone.
  const montado = useRef(true);
  const [version, setVersion] = useState('');
  const { control, handleSubmit, getValues } = useFormulario<LoginForm>({
    email: '',
    password: '',
  });

  // The flag is set again here and not just by useRef, because React's strict mode can run the
  // cleanup and then the effect a second time on the same page; the flag would otherwise stay
  // false.
  useEffect(() => {
    montado.current = true;
    const _cargarVersion = async () => {
      try {
        const leida = await leerVersionApp();
        if (!montado.current || !leida) return;
        // Name 2.3.0 with build 41 gives "Versión 2.3.0 (41)"; without a build the brackets are
        // left out.
        setVersion(`Versión ${leida.nombre}${leida.build ? ` (${leida.build})` : ''}`);
      } catch {
        // Without package information the version line stays out.
      }
    };
    void _cargarVersion();
    return () => {
      montado.current = false;
    };
  }, []);

  // Every new failure of a sign-in shows in the message bar; the form keeps its input.
  useEffect(
    () =>
      notifier.store.subscribe((estado, anterior) => {
        // The store calls this on changes only, so an error it already held when the page opened
        // is not shown again. A sign-in passes through loading first, so failing twice for the
        // same reason shows the message twice.
        if (estado.status === 'error' && estado !== anterior) {
          mostrarMensaje(mensajeError(estado.error));
        }
      }),
    [notifier],
  );

  // The callback runs once both validators accept. The password goes as typed, since spaces can be
  // part of it. The promise needs no catch: `login` reports its failures through the state.
  const _submit = handleSubmit(({ email, password }) => {
    void notifier.login(email.trim(), password);
  });

  // Shared by both kinds of Google button, for failures that occur before the backend is asked.
  // The chooser or Google's script can fail after the page has closed, and then no message is
  // shown.
  const _fallaDeGoogle = (error: unknown) => {
    if (montado.current) mostrarMensaje(`Error Google: ${textoDeFalla(error)}`);
  };

  // No token means the member closed the chooser, which ends quietly. The notifier's call is not
  // awaited, as it never rejects; the catch is for the Google service alone.
  const _loginConGoogle = async () => {
    try {
      const idToken = await nuevoGoogle().signInAndGetIdToken();
      if (idToken) void notifier.loginConGoogle(idToken);
    } catch (error) {
      _fallaDeGoogle(error);
    }
  };

  // Reads the field without validating it, so an empty one hands over an empty text. The hand-off
  // must come before the push, because the recovery page takes the e-mail when it opens. Pushing
  // keeps this page and its input underneath for the way back.
  const _olvidePassword = () => {
    emailParaRecuperar.entregar(getValues('email').trim());
    router.push(RUTAS.recuperarPassword);
  };

  // Order sets the layers: the backdrop lies behind the column, and the strip comes last to cover
  // what scrolls under the status bar. While a sign-in runs, the password field gets no
  // `alEnviar`, so Enter cannot start a second one past the disabled button. Registration replaces
  // this page, whereas recovery and the about page are pushed and can return to it.
  return (
    <View style={styles.pagina}>
      <StatusBar style="dark" />
      <FondoLogin />
      <ColumnaDeIngreso edges={['top', 'bottom', 'left', 'right']}>
        <MancuernaLogo tamano={72} />
        <Text variant="headlineMedium" style={styles.nombre}>
          {marca.nombre}
        </Text>
        {version ? (
          <Text variant="bodySmall" style={styles.version} testID="login-version">
            {version}
          </Text>
        ) : null}
        <TarjetaFormulario>
          <Text
            variant="titleLarge"
            role="heading"
            style={[styles.titulo, { color: marca.oscuro }]}
          >
            Iniciar sesión
          </Text>
          <CampoTexto
            control={control}
            name="email"
            label="Email"
            icono="email-outline"
            keyboardType="email-address"
            validate={requerido('Ingresá tu email')}
            testID="login-email"
          />
          <CampoTexto
            control={control}
            name="password"
            label="Contraseña"
            icono="lock-outline"
            secureTextEntry
            validate={requerido('Ingresá tu contraseña')}
            alEnviar={cargando ? undefined : () => void _submit()}
            testID="login-password"
          />
          <Button
            mode="text"
            textColor={marca.principalLegible}
            style={styles.olvide}
            onPress={_olvidePassword}
            testID="login-olvide"
          >
            ¿Olvidaste tu contraseña?
          </Button>
          <BotonPrincipal
            label="Ingresar"
            onPress={() => void _submit()}
            cargando={cargando}
            testID="login-ingresar"
          />
          {BOTON_DE_GOOGLE ? (
            <View style={styles.separador}>
              <View style={styles.linea} />
              <Text style={styles.o}>o</Text>
              <View style={styles.linea} />
            </View>
          ) : null}
          {BOTON_DE_GOOGLE === 'propio' ? (
            <Button
              mode="outlined"
              disabled={cargando}
              onPress={() => void _loginConGoogle()}
              icon={({ size }) => (
                // The button's text names it; the logo is decoration.
                <Image
                  source={GOOGLE_LOGO}
                  style={{ width: size, height: size }}
                  accessible={false}
                  alt=""
                />
              )}
              style={styles.google}
              contentStyle={styles.googleContenido}
              testID="login-google"
            >
              Continuar con Google
            </Button>
          ) : null}
          {BOTON_DE_GOOGLE === 'de-google' ? (
            <BotonDeGoogleIdentity
              deshabilitado={cargando}
              alRecibirToken={(idToken) => void notifier.loginConGoogle(idToken)}
              alFallar={_fallaDeGoogle}
            />
          ) : null}
          <Button
            mode="text"
            textColor={marca.principalLegible}
            onPress={() => router.replace(RUTAS.registro)}
            testID="login-registrate"
          >
            ¿No tenés cuenta? Registrate
          </Button>
          <Button
            mode="text"
            textColor="#757575"
            onPress={() => router.push(RUTAS.acerca)}
            testID="login-acerca"
          >
            Acerca de y contacto
          </Button>
        </TarjetaFormulario>
      </ColumnaDeIngreso>
      {/* Dark status-bar icons over a white strip as tall as the status bar. */}
      <View style={[styles.franja, { height: insets.top }]} pointerEvents="none" />
    </View>
  );
}

/**
 * The two `linea` views share the room left beside the "o" equally, each with flex 1. `franja` is
 * absolute, so it takes no room from the column, and it gets its height from the top inset at
 * render time.
 */
const styles = StyleSheet.create({
  pagina: { flex: 1 },
  nombre: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
  version: { color: 'rgba(255, 255, 255, 0.8)' },
  titulo: { fontWeight: 'bold', marginBottom: 12 },
  olvide: { alignSelf: 'flex-end' },
  separador: { flexDirection: 'row', alignItems: 'center', marginVertical: 12, gap: 12 },
  linea: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  o: { color: '#757575' },
  google: { alignSelf: 'stretch' },
  googleContenido: { height: 48 },
  franja: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#FFFFFF' },
});
