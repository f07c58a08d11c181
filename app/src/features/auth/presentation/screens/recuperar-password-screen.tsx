import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useProvider } from '@/core/di/container-context';
import { useFormulario } from '@/core/forms/formulario';
import { mensajeDeFalla } from '@/core/network/failure-text';
import { useMarca } from '@/core/theme/marca-context';
import { FondoFoto } from '@/core/views/fondo-foto';
import { MancuernaLogo } from '@/core/views/mancuerna-logo';
import { mostrarMensaje } from '@/core/views/mensajes';
import { emailParaRecuperarProvider } from '../providers/email-para-recuperar';
import { recuperacionRepositoryProvider } from '../providers/recuperacion-providers';
import { irAlLogin } from './navegacion';
import { RecuperarPaso1, type Paso1Form } from './recuperar-paso1';
import { RecuperarPaso2, type Paso2Form } from './recuperar-paso2';
import { ColumnaDeIngreso } from './columna-de-ingreso';
import { TarjetaFormulario } from './tarjeta-formulario';

export const CODIGO_ENVIADO =
  'Si el email está registrado, te enviamos un código. Revisá también el spam.';
export const PASSWORD_ACTUALIZADA = 'Contraseña actualizada. Ingresá con tu nueva contraseña.';

/**
 * Resets a forgotten password in two steps: ask for a 6-digit code by e-mail, then send it with the
 * new password. The e-mail typed on the login page arrives through the hand-off, taken once.
 * Recovery does not sign in: after the reset the member signs in on the login page.
 */
export function RecuperarPasswordScreen() {
  const marca = useMarca();
  const repositorio = useProvider(recuperacionRepositoryProvider);
  const emailParaRecuperar = useProvider(emailParaRecuperarProvider);
  // Looked at while rendering and taken once the page is on screen: a render that React throws
  // away and starts again (a page that loads lazily is rendered at a low priority) sees it too.
  const [emailInicial] = useState(() => emailParaRecuperar.mirar() ?? '');
  useEffect(() => {
    emailParaRecuperar.tomar();
  }, [emailParaRecuperar]);
  const [paso, setPaso] = useState<1 | 2>(1);
  const [cargando, setCargando] = useState(false);
  const [verPassword, setVerPassword] = useState(false);
  const montado = useRef(true);
  // Both forms live as long as the page, so their texts survive a change of step.
  const formPaso1 = useFormulario<Paso1Form>({ email: emailInicial });
  const formPaso2 = useFormulario<Paso2Form>({ codigo: '', password: '', repetir: '' });

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  const emailLimpio = () => formPaso1.getValues('email').trim();

  /** Runs one request with the buttons disabled; a failure shows its text and keeps the step. */
  const _pedir = async (pedido: () => Promise<void>, alTerminar: () => void) => {
    setCargando(true);
    try {
      await pedido();
      if (montado.current) alTerminar();
    } catch (error) {
      if (montado.current) mostrarMensaje(mensajeDeFalla(error));
    } finally {
      if (montado.current) setCargando(false);
    }
  };

  const _solicitar = () =>
    _pedir(
      () => repositorio.solicitarCodigo(emailLimpio()),
      () => {
        setPaso(2);
        mostrarMensaje(CODIGO_ENVIADO);
      },
    );

  // Step 1 validates the e-mail; step 2's "Reenviar código" uses the e-mail validated then.
  const _enviarCodigo = () =>
    paso === 1 ? void formPaso1.handleSubmit(_solicitar)() : void _solicitar();

  const _cambiarPassword = formPaso2.handleSubmit(({ codigo, password }) =>
    _pedir(
      () => repositorio.restablecer(emailLimpio(), codigo.trim(), password),
      () => {
        mostrarMensaje(PASSWORD_ACTUALIZADA);
        irAlLogin();
      },
    ),
  );

  return (
    <FondoFoto>
      <StatusBar style="light" />
      <ColumnaDeIngreso>
        <MancuernaLogo tamano={60} />
        <Text variant="headlineMedium" style={styles.nombre}>
          {marca.nombre}
        </Text>
        <TarjetaFormulario>
          {paso === 1 ? (
            <RecuperarPaso1 form={formPaso1} cargando={cargando} onEnviarCodigo={_enviarCodigo} />
          ) : (
            <RecuperarPaso2
              form={formPaso2}
              email={emailLimpio()}
              cargando={cargando}
              verPassword={verPassword}
              onVerPassword={() => setVerPassword((v) => !v)}
              onCambiarPassword={() => void _cambiarPassword()}
              onReenviarCodigo={_enviarCodigo}
              onCambiarEmail={() => setPaso(1)}
            />
          )}
        </TarjetaFormulario>
        <Button mode="text" textColor="#FFFFFF" onPress={irAlLogin} testID="recuperar-volver">
          Volver al inicio de sesión
        </Button>
      </ColumnaDeIngreso>
    </FondoFoto>
  );
}

const styles = StyleSheet.create({
  nombre: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
});
