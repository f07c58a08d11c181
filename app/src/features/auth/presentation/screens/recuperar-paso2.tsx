/*
 * Draws the second recovery step from props alone; the form, the loading flag and the visibility
 * of the passwords belong to the screen, which drops this component when the member goes back to
 * step 1. The three fields are checked when the change is submitted. The two text buttons skip
 * that check, so another code can be asked for with the fields half filled.
 */
import type { Formulario } from '@/core/forms/formulario';
import { StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { useMarca } from '@/core/theme/marca-context';
import { BotonPrincipal } from './boton-principal';
import { CampoTexto } from './campo-texto';
import {
  codigoDeSeisDigitos,
  passwordMinima,
  passwordsCoinciden,
  soloDigitosDelCodigo,
} from './validators';

export interface Paso2Form {
  /**
   * Filtered while it is typed, to digits and at most six of them: "123-a4569" becomes "123456".
   */
  codigo: string;
  /**
   * Sent as typed, without trimming, so blanks count toward the six characters and are part of the
   * password.
   */
  password: string;
  /**
   * Compared with `password` character by character, so "secreto " does not match "secreto". It
   * serves that check alone and is not sent.
   */
  repetir: string;
}

/** Step 2 of the recovery: the code from the e-mail and the new password, twice. */
export function RecuperarPaso2({
  form,
  email,
  cargando,
  verPassword,
  onVerPassword,
  onCambiarPassword,
  onReenviarCodigo,
  onCambiarEmail,
}: {
  form: Formulario<Paso2Form>;
  /** The e-mail the code went to, trimmed. */
  email: string;
  /**
   * Covers both requests of this step: a running resend also blocks the password change, and the
   * other way round.
   */
  cargando: boolean;
  /** The two password fields show their text. */
  verPassword: boolean;
  onVerPassword: () => void;
  onCambiarPassword: () => void;
  /**
   * Leaves this form's values alone, so a code typed from an earlier e-mail stays in its field
   * until the member edits it.
   */
  onReenviarCodigo: () => void;
  /**
   * Changes the step and sends nothing.
   */
  onCambiarEmail: () => void;
}) {
  const marca = useMarca();
  return (
    <>
      <Text variant="titleLarge" role="heading" style={[styles.titulo, { color: marca.oscuro }]}>
        Nueva contraseña
      </Text>
      <Text variant="bodyMedium" style={styles.texto} testID="recuperar-destino">
        {`Te enviamos un código de 6 dígitos a ${email}. Vence en 15 minutos.`}
      </Text>
      <CampoTexto
        control={form.control}
        name="codigo"
        label="Código de 6 dígitos"
        icono="form-textbox-password"
        keyboardType="number-pad"
        filtrar={soloDigitosDelCodigo}
        validate={codigoDeSeisDigitos}
        testID="recuperar-codigo"
      />
      <CampoTexto
        control={form.control}
        name="password"
        label="Nueva contraseña"
        icono="lock-outline"
        secureTextEntry={!verPassword}
        validate={passwordMinima}
        right={
          <TextInput.Icon
            icon={verPassword ? 'eye-off-outline' : 'eye-outline'}
            onPress={onVerPassword}
            accessibilityLabel={verPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
            testID="recuperar-ver-password"
          />
        }
        testID="recuperar-password"
      />
      <CampoTexto
        control={form.control}
        name="repetir"
        label="Repetí la contraseña"
        icono="lock-outline"
        secureTextEntry={!verPassword}
        validate={(repetida, valores) => passwordsCoinciden(repetida, valores.password)}
        alEnviar={cargando ? undefined : onCambiarPassword}
        testID="recuperar-repetir"
      />
      <BotonPrincipal
        label="Cambiar contraseña"
        onPress={onCambiarPassword}
        cargando={cargando}
        testID="recuperar-cambiar"
      />
      <Button
        mode="text"
        textColor={marca.principalLegible}
        disabled={cargando}
        onPress={onReenviarCodigo}
        testID="recuperar-reenviar"
      >
        Reenviar código
      </Button>
      <Button
        mode="text"
        textColor={marca.principalLegible}
        disabled={cargando}
        onPress={onCambiarEmail}
        testID="recuperar-cambiar-email"
      >
        Cambiar el email
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  titulo: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  texto: { textAlign: 'center', marginBottom: 12 },
});
