/*
 * Draws the first recovery step with no state of its own: the screen owns the form, the loading
 * flag and the handler. The button and the field's `alEnviar` share that one handler, which
 * validates the form before it sends anything, so this component only supplies the rule for the
 * field.
 */
import type { Formulario } from '@/core/forms/formulario';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useMarca } from '@/core/theme/marca-context';
import { BotonPrincipal } from './boton-principal';
import { CampoTexto } from './campo-texto';
import { conTexto } from './validators';

export interface Paso1Form {
  email: string;
}

/** Step 1 of the recovery: the e-mail to send the code to. */
export function RecuperarPaso1({
  form,
  cargando,
  onEnviarCodigo,
}: {
  form: Formulario<Paso1Form>;
  /**
   * True while the request runs. It withdraws the field's `alEnviar` and goes to the button as
   * well, so neither way can start a second request.
   */
  cargando: boolean;
  onEnviarCodigo: () => void;
}) {
  const marca = useMarca();
  return (
    <>
      <Text variant="titleLarge" role="heading" style={[styles.titulo, { color: marca.oscuro }]}>
        Recuperar contraseña
      </Text>
      <Text variant="bodyMedium" style={styles.texto}>
        Ingresá tu email y te enviamos un código para crear una contraseña nueva.
      </Text>
      <CampoTexto
        control={form.control}
        name="email"
        label="Email"
        icono="email-outline"
        keyboardType="email-address"
        validate={conTexto('Ingresá tu email')}
        alEnviar={cargando ? undefined : onEnviarCodigo}
        testID="recuperar-email"
      />
      <BotonPrincipal
        label="Enviar código"
        onPress={onEnviarCodigo}
        cargando={cargando}
        testID="recuperar-enviar"
      />
    </>
  );
}

const styles = StyleSheet.create({
  titulo: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  texto: { textAlign: 'center', marginBottom: 12 },
});
