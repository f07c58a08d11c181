import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { textoDeFalla } from '@/core/network/failure-text';
import type { MiEsperaModel } from '../../data/models/mi-espera-model';
import { EsperaItem, type EsperaItemProps } from './espera-item';

export interface ListasDeEsperaProps extends Pick<EsperaItemProps, 'saliendo' | 'onSalir'> {
  esperas: MiEsperaModel[] | undefined;
  /** The failure of the last fetch, when it failed. */
  error: unknown;
}

/** "Listas de espera" on "Mis turnos": the member's places in line, or why they are not there. */
export function ListasDeEspera({ esperas, error, saliendo, onSalir }: ListasDeEsperaProps) {
  if (!error && (esperas === undefined || esperas.length === 0)) return null;
  return (
    <View style={styles.seccion}>
      <Text variant="titleMedium" role="heading" style={styles.titulo}>
        Listas de espera
      </Text>
      {error ? (
        <Text style={styles.texto}>
          Error al cargar tus listas de espera: {textoDeFalla(error)}
        </Text>
      ) : (
        esperas?.map((espera) => (
          <EsperaItem key={espera.esperaId} espera={espera} saliendo={saliendo} onSalir={onSalir} />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  seccion: { marginTop: 12 },
  titulo: { marginHorizontal: 16, marginVertical: 8 },
  texto: { marginHorizontal: 16 },
});
