import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Card, List, Text, useTheme } from 'react-native-paper';
import { darFoco } from '@/core/views/dar-foco';
import { TextoParaLectores } from '@/core/views/texto-para-lectores';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import type { ClaseModel } from '../../data/models/clase-model';

/** Free places of a class; zero or less means full. Nothing checks the backend's counts. */
export function lugaresLibres(clase: ClaseModel): number {
  return clase.cupoMaximo - clase.cupoOcupado;
}

/** What the row's trailing text says: "Sin cupo", "Ya empezó" or the free places ("3/20"). */
function lugaresVisibles(clase: ClaseModel, yaEmpezo: boolean): string {
  const libres = lugaresLibres(clase);
  if (libres < 1) return 'Sin cupo';
  return yaEmpezo ? 'Ya empezó' : `${libres}/${clase.cupoMaximo}`;
}

/**
 * The places as screen readers say them: in words ("3 de 20 lugares libres"), which "3/20" read
 * out as a date or a fraction is not.
 */
function lugaresDichos(clase: ClaseModel, yaEmpezo: boolean): string {
  const libres = lugaresLibres(clase);
  return libres >= 1 && !yaEmpezo
    ? `${libres} de ${clase.cupoMaximo} lugares libres`
    : lugaresVisibles(clase, yaEmpezo);
}

/** The row's name on Android, where TalkBack reads a row by its label. */
export function nombreDeLaClase(clase: ClaseModel, yaEmpezo: boolean): string {
  return `${clase.nombre}, ${clase.hora}, Coach: ${clase.coach}, ${lugaresDichos(clase, yaEmpezo)}`;
}

/**
 * On the web a row is named by its content, which must hold what it shows, for those who speak to
 * the browser ("Funcional 18:00 - Coach: Ana"); there the signs are hidden from screen readers and
 * the words said in their place. On Android the row's label says it all.
 */
const NOMBRE_POR_CONTENIDO = Platform.OS === 'web';

export interface ClaseItemProps {
  clase: ClaseModel;
  reservando: boolean;
  /** The day's list is being fetched again (after a booking). */
  actualizando: boolean;
  /** Takes the keyboard's focus when this row cannot keep it. */
  alPerderElFoco: () => void;
  /** The class has started (or its day has passed): it can no longer be booked. */
  yaEmpezo: boolean;
  /**
   * Runs the booking dialog; `sigueEnPantalla` tells whether this row is still shown, and
   * `volverALaFila`, called as the booking starts, brings the focus back to the row after it.
   */
  onReservar: (
    clase: ClaseModel,
    sigueEnPantalla: () => boolean,
    volverALaFila: () => void,
  ) => void;
}

/**
 * One class of the day: its name, time and coach, and its free places, "Sin cupo" or "Ya empezó".
 * Only a class with places that has not started can be booked.
 */
export function ClaseItem({
  clase,
  reservando,
  actualizando,
  alPerderElFoco,
  yaEmpezo,
  onReservar,
}: ClaseItemProps) {
  const theme = useTheme();
  const sigueEnPantalla = useSigueMontado();
  const lleno = lugaresLibres(clase) < 1;
  const habilitada = !reservando && !lleno && !yaEmpezo;
  const fila = useRef<View>(null);
  const pideFoco = useRef(false);
  // A booking disables every row, and a disabled button loses the keyboard's focus that the
  // booking dialog gave back to its row: once the booking is over and the day's list has come back
  // with it, the row takes the focus back, or the list does when the row is now full.
  useEffect(() => {
    if (!pideFoco.current || reservando || actualizando) return;
    pideFoco.current = false;
    if (habilitada) darFoco(fila.current);
    else alPerderElFoco();
  }, [reservando, actualizando, habilitada, alPerderElFoco]);
  const visibles = lugaresVisibles(clase, yaEmpezo);
  const dichos = lugaresDichos(clase, yaEmpezo);
  const enPalabras = NOMBRE_POR_CONTENIDO && visibles !== dichos;
  const apagado = habilitada ? undefined : { color: theme.colors.onSurfaceDisabled };

  return (
    <Card style={styles.tarjeta} mode="elevated">
      <List.Item
        testID={`clase-${clase.claseId}`}
        title={clase.nombre}
        description={`${clase.hora} - Coach: ${clase.coach}`}
        titleStyle={apagado}
        descriptionStyle={apagado}
        ref={fila}
        disabled={!habilitada}
        // A button for screen readers and the keyboard alike; its name is what the row reads.
        role="button"
        accessibilityLabel={NOMBRE_POR_CONTENIDO ? undefined : nombreDeLaClase(clase, yaEmpezo)}
        onPress={
          habilitada
            ? () =>
                onReservar(clase, sigueEnPantalla, () => {
                  pideFoco.current = true;
                })
            : undefined
        }
        right={() => (
          <View style={styles.lugares}>
            <Text
              variant="titleMedium"
              style={lleno ? { color: theme.colors.error } : null}
              aria-hidden={enPalabras}
            >
              {visibles}
            </Text>
            {enPalabras ? <TextoParaLectores>{dichos}</TextoParaLectores> : null}
          </View>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  tarjeta: { marginHorizontal: 12, marginVertical: 4 },
  lugares: { alignSelf: 'center' },
});
