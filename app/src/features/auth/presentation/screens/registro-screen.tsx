/*
 * Collects the four fields, checks them and passes them to the session notifier, and gets nothing
 * back from that call. Progress and failure come through the notifier's store instead: the loading
 * status blocks another submit, and a new error state becomes a message. The values stay in the
 * page's form, so a refused registration can be corrected and sent again.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useProvider } from '@/core/di/container-context';
import { useFormulario } from '@/core/forms/formulario';
import { FondoFoto } from '@/core/views/fondo-foto';
import { MancuernaLogo } from '@/core/views/mancuerna-logo';
import { mostrarMensaje } from '@/core/views/mensajes';
import { authNotifierProvider, useSessionState } from '../providers/auth-providers';
import { ColumnaDeIngreso } from './columna-de-ingreso';
import { BotonPrincipal } from './boton-principal';
import { mensajeErrorRegistro } from './login-mensajes';
import { irAlLogin } from './navegacion';
import { CampoTexto } from './campo-texto';
import { TarjetaFormulario } from './tarjeta-formulario';
import { passwordMinima, requerido } from './validators';

interface RegistroForm {
  nombre: string;
  email: string;
  /**
   * The one field that is sent untrimmed: " 1234 " counts as six characters and keeps its blanks.
   */
  password: string;
  telefono: string;
}

/**
 * Creates an account and signs the new member in at once. It never navigates after success: the
 * guard moves to "/home" when the session holds a token.
 */
export function RegistroScreen() {
  const notifier = useProvider(authNotifierProvider);
  // Taken from the shared session and not from a flag of this page, so anything that sets the
  // session to loading blocks this form too.
  const cargando = useSessionState().status === 'loading';
  const { control, handleSubmit } = useFormulario<RegistroForm>({
    nombre: '',
    email: '',
    password: '',
    telefono: '',
  });

  // A listener runs on changes only, so an error already in the store when the page opens is not
  // announced. The effect returns what `subscribe` returns, which ends the subscription when the
  // page goes away.
  useEffect(
    () =>
      notifier.store.subscribe((estado, anterior) => {
        // Compares the state objects and not their statuses, so a new error that directly follows
        // another one is still shown.
        if (estado.status === 'error' && estado !== anterior) {
          mostrarMensaje(mensajeErrorRegistro(estado.error));
        }
      }),
    [notifier],
  );

  // Trimming comes after validation, so the rules see the raw text.
  const _submit = handleSubmit(({ nombre, email, password, telefono }) => {
    // The e-mail goes before the name, unlike in the form. All four arguments are strings, so the
    // type checker would not notice a swap.
    void notifier.registrarse(email.trim(), nombre.trim(), password, telefono.trim());
  });

  // Only the telephone, the last field, submits through `alEnviar`, and it loses that while
  // loading, as the button is disabled then. The link to the login page stays active.
  return (
    <FondoFoto>
      <StatusBar style="light" />
      <ColumnaDeIngreso>
        <MancuernaLogo tamano={60} />
        <Text variant="headlineMedium" role="heading" style={styles.titulo}>
          Crear cuenta
        </Text>
        <TarjetaFormulario>
          <CampoTexto
            control={control}
            name="nombre"
            label="Nombre"
            icono="account-outline"
            validate={requerido('Ingresá tu nombre')}
            testID="registro-nombre"
          />
          <CampoTexto
            control={control}
            name="email"
            label="Email"
            icono="email-outline"
            keyboardType="email-address"
            validate={requerido('Ingresá tu email')}
            testID="registro-email"
          />
          <CampoTexto
            control={control}
            name="password"
            label="Contraseña"
            icono="lock-outline"
            secureTextEntry
            validate={passwordMinima}
            testID="registro-password"
          />
          <CampoTexto
            control={control}
            name="telefono"
            label="Teléfono"
            icono="phone-outline"
            keyboardType="phone-pad"
            validate={requerido('Ingresá tu teléfono')}
            alEnviar={cargando ? undefined : () => void _submit()}
            testID="registro-telefono"
          />
          <BotonPrincipal
            label="Crear cuenta"
            onPress={() => void _submit()}
            cargando={cargando}
            testID="registro-crear"
          />
        </TarjetaFormulario>
        <Button mode="text" textColor="#FFFFFF" onPress={irAlLogin} testID="registro-login">
          ¿Ya tenés cuenta? Iniciá sesión
        </Button>
      </ColumnaDeIngreso>
    </FondoFoto>
  );
}

const styles = StyleSheet.create({
  titulo: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
});
