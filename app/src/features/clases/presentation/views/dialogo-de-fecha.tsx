import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { Calendar, es, getTranslation, registerTranslation } from 'react-native-paper-dates';
import { Dialogo } from '@/core/views/dialogo';
import type { VentanaDelSelector } from '../ventana-del-selector';

const IDIOMA = 'es';
registerTranslation(IDIOMA, es);

/**
 * The modal calendar: a month of days to pick one from, inside the app's `Dialogo`, so that it
 * keeps the keyboard's focus inside on the web, closes with Escape (and the back button) and
 * gives the focus back, named by its heading. The calendar's own texts are the toolkit's Spanish
 * ones. Only days inside `ventana` can be picked.
 */
export function DialogoDeFecha({
  inicio,
  ventana,
  titulo,
  onElegir,
  onCerrar,
}: {
  inicio: Date;
  ventana: VentanaDelSelector;
  /** The heading; the toolkit's "Seleccionar fecha" when none. */
  titulo?: string;
  onElegir: (dia: Date) => void;
  onCerrar: () => void;
}) {
  const [dia, setDia] = useState<Date | undefined>(inicio);
  return (
    <Dialogo
      titulo={titulo ?? getTranslation(IDIOMA, 'selectSingle')}
      onCerrar={onCerrar}
      testID="selector-fecha"
      acciones={
        <>
          <Button onPress={onCerrar} testID="selector-fecha-cerrar">
            {getTranslation(IDIOMA, 'close')}
          </Button>
          <Button
            onPress={() => (dia ? onElegir(dia) : onCerrar())}
            disabled={!dia}
            testID="selector-fecha-guardar"
          >
            {getTranslation(IDIOMA, 'save')}
          </Button>
        </>
      }
    >
      <View style={styles.calendario}>
        <Calendar
          locale={IDIOMA}
          mode="single"
          date={dia}
          onChange={({ date }) => setDia(date)}
          validRange={ventana}
        />
      </View>
    </Dialogo>
  );
}

const styles = StyleSheet.create({
  // A month of six weeks with its header; the days take the dialog's width, less its margins.
  calendario: { height: 400, marginHorizontal: -16 },
});
