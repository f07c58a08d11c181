import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import {
  useCampo,
  type ControlDeFormulario,
  type Validador,
  type ValoresDeFormulario,
} from '@/core/forms/formulario';
import { useTextoPrevio } from '@/core/views/use-texto-previo';

interface CampoTextoProps<T extends ValoresDeFormulario<T>> {
  control: ControlDeFormulario<T>;
  name: keyof T & string;
  label: string;
  /** Icon in front of the text (a Material Community icon name). */
  icono: string;
  validate: Validador<T>;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** Rewrites every typed or pasted text before it is kept (the code field keeps digits only). */
  filtrar?: (texto: string) => string;
  /** A trailing element, e.g. the button that shows a password. */
  right?: ReactNode;
  /** Shown but not editable (the profile's e-mail). */
  disabled?: boolean;
  /** The form's last field: Enter (the keyboard's "go" key) sends the form, as its button does. */
  alEnviar?: () => void;
}

/** A form field with a floating label, a leading icon and its validator's message below it. */
export function CampoTexto<T extends ValoresDeFormulario<T>>({
  control,
  name,
  label,
  icono,
  validate,
  testID,
  keyboardType,
  secureTextEntry,
  filtrar,
  right,
  disabled,
  alEnviar,
}: CampoTextoProps<T>) {
  const campo = useCampo(control, name, validate);
  const escribir = (texto: string) => campo.escribir(filtrar ? filtrar(texto) : texto);
  useTextoPrevio(testID, escribir);
  return (
    <View style={styles.campo}>
      <TextInput
        label={label}
        mode="outlined"
        value={campo.valor}
        onChangeText={escribir}
        // Named by its label (the floating label is a drawing, not the input's name); the leading
        // icon only illustrates it, so it is no stop for the keyboard nor for a screen reader. The
        // toolkit draws it as a button: on the web only tabIndex keeps that button out of the Tab
        // order (the pressable sets its own, over `focusable`).
        accessibilityLabel={label}
        left={
          <TextInput.Icon
            icon={icono}
            focusable={false}
            tabIndex={-1}
            accessible={false}
            aria-hidden
          />
        }
        right={right}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        disabled={disabled}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
        autoCorrect={keyboardType === 'email-address' ? false : undefined}
        error={campo.error !== undefined}
        onSubmitEditing={alEnviar}
        returnKeyType={alEnviar ? 'go' : undefined}
        // The focus stays in the field, where a refused form leaves the member to correct it
        // (`blurOnSubmit` on the web, `submitBehavior` on Android).
        submitBehavior={alEnviar ? 'submit' : undefined}
        blurOnSubmit={alEnviar ? false : undefined}
        testID={testID}
      />
      {campo.error ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {campo.error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  campo: { marginBottom: 8 },
});
