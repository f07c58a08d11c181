import { useCallback, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { textoDeFalla } from '@/core/network/failure-text';
import { darFoco } from '@/core/views/dar-foco';
import {
  useAnotarseState,
  useSalirDeEsperaState,
} from '@/features/espera/presentation/providers/espera-providers';
import {
  useCancelarTurnoState,
  useReservaState,
} from '@/features/turnos/presentation/providers/turnos-providers';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import { useClases, useFechaSeleccionada } from '../providers/clases-providers';
import { useAhora } from '../use-ahora';
import { claseYaEmpezo } from '../ya-empezo';
import { estadoDeClase } from '../estado-de-clase';
import { ClaseItem, type ClaseItemProps } from './clase-item';

/**
 * The classes of the chosen day. A pull refreshes the list while the old one stays on screen; a
 * new day shows the spinner until its list arrives.
 */
export function ListaDeClases({ onTocar }: Pick<ClaseItemProps, 'onTocar'>) {
  const clases = useClases();
  const dia = useFechaSeleccionada();
  const ahora = useAhora();
  // While any change of the member's places runs, no row takes a tap.
  const ocupado = [
    useReservaState(),
    useCancelarTurnoState(),
    useAnotarseState(),
    useSalirDeEsperaState(),
  ].some((estado) => estado.status === 'loading');
  const sigueMontada = useSigueMontado();
  const [refrescando, setRefrescando] = useState(false);
  const columna = useRef<ScrollView>(null);
  const enfocarLaColumna = useCallback(() => darFoco(columna.current), []);

  const refrescar = async () => {
    setRefrescando(true);
    await clases.refetch();
    if (sigueMontada()) setRefrescando(false);
  };

  if (clases.status === 'error') {
    return (
      <Centrado>
        <Text style={styles.texto}>Error al cargar clases: {textoDeFalla(clases.error)}</Text>
      </Centrado>
    );
  }
  if (clases.data === undefined) {
    return (
      <Centrado>
        <ActivityIndicator testID="clases-cargando" />
      </Centrado>
    );
  }
  if (clases.data.length === 0) {
    return (
      <Centrado>
        <Text style={styles.texto}>No hay clases este día.</Text>
      </Centrado>
    );
  }
  const yaEmpezoCada = clases.data.map((clase) => claseYaEmpezo(dia, clase.hora, ahora));
  // When no class can be booked every row is a disabled button, which the keyboard passes by: the
  // column itself then takes the focus, so that the arrow keys can scroll to the last class.
  // Otherwise it is out of the Tab order but can still be given the focus (by a row that loses it).
  const ningunaReservable = clases.data.every(
    (clase, i) => !estadoDeClase(clase, yaEmpezoCada[i] ?? false).tocable,
  );
  // A day holds a handful of classes: one plain scrolling column renders them all with the data,
  // with no windowing work left for later.
  return (
    <ScrollView
      ref={columna}
      role="region"
      aria-label="Clases del día"
      focusable={ningunaReservable}
      testID="lista-clases"
      style={styles.lista}
      contentContainerStyle={styles.contenido}
      refreshControl={
        <RefreshControl refreshing={refrescando} onRefresh={() => void refrescar()} />
      }
    >
      {clases.data.map((clase, i) => (
        <ClaseItem
          key={clase.claseId}
          clase={clase}
          ocupado={ocupado}
          actualizando={clases.isFetching}
          alPerderElFoco={enfocarLaColumna}
          yaEmpezo={yaEmpezoCada[i] ?? false}
          onTocar={onTocar}
        />
      ))}
    </ScrollView>
  );
}

function Centrado({ children }: { children: ReactNode }) {
  return <View style={styles.centrado}>{children}</View>;
}

const styles = StyleSheet.create({
  lista: { flex: 1 },
  contenido: { paddingVertical: 8 },
  centrado: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  texto: { textAlign: 'center' },
});
