/*
 * Builds the payment card from the gym's instructions and the brand's contacts. The links derived
 * from the phone and e-mail decide which buttons exist, and a tap hands the button's link to the
 * `abrir` callback, so opening it and handling a failure are left to the caller. No state is kept
 * between renders.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';
import type { MarcaTema } from '@/core/theme/marca-tema';
import { enlacesDePago } from '../enlaces-de-pago';

/**
 * Shown when the instructions are undefined or an empty text, because the card picks it with `||`;
 * with `??` an empty text would leave a blank line.
 */
export const INSTRUCCIONES_POR_DEFECTO =
  'Para renovar tu cuota, acercate al gimnasio o contactanos.';

interface Boton {
  texto: string;
  icono: string;
  enlace: string;
  /**
   * Doubles as the React key in the button row, so it must differ between buttons.
   */
  testID: string;
}

/**
 * How to pay the fee: the gym's instructions as text the member can select and copy, and buttons
 * to WhatsApp, call or e-mail the gym when the brand has a phone with digits or an e-mail.
 * `urgente` asks to renew instead of only telling how to pay.
 */
export function _tarjetaPago(
  instrucciones: string | undefined,
  urgente: boolean,
  marca: MarcaTema,
  abrir: (enlace: string) => void,
) {
  const enlaces = enlacesDePago(marca.telefono, marca.email);
  // Filled in display order: WhatsApp, call, e-mail. A brand with only an e-mail gets one button,
  // and with no links the list stays empty and the whole row is left out, so no gap remains.
  const botones: Boton[] = [];
  if (enlaces.whatsapp) {
    botones.push({
      texto: 'WhatsApp',
      icono: 'chat',
      enlace: enlaces.whatsapp,
      testID: 'pago-whatsapp',
    });
  }
  if (enlaces.llamada) {
    botones.push({
      texto: 'Llamar',
      icono: 'phone',
      enlace: enlaces.llamada,
      testID: 'pago-llamar',
    });
  }
  if (enlaces.email) {
    botones.push({
      texto: 'Email',
      icono: 'email-outline',
      enlace: enlaces.email,
      testID: 'pago-email',
    });
  }

  return (
    <Card testID="tarjeta-pago">
      <Card.Content style={styles.contenido}>
        <View style={styles.fila}>
          <Icon source="cash" size={28} color={marca.principal} />
          <Text variant="titleMedium" style={styles.titulo}>
            {urgente ? 'Renová tu membresía' : 'Cómo pagar tu cuota'}
          </Text>
        </View>
        <Text variant="bodyMedium" selectable testID="instrucciones-pago">
          {instrucciones || INSTRUCCIONES_POR_DEFECTO}
        </Text>
        {botones.length > 0 ? (
          <View style={styles.botones} testID="botones-pago">
            {botones.map((boton) => (
              <Button
                key={boton.testID}
                mode="outlined"
                icon={boton.icono}
                onPress={() => abrir(boton.enlace)}
                accessibilityLabel={boton.texto}
                testID={boton.testID}
              >
                {boton.texto}
              </Button>
            ))}
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  contenido: { gap: 12 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titulo: { fontWeight: 'bold', flexShrink: 1 },
  botones: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
