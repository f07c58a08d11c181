/*
 * Starts and stops the sharing of the member's calendar. The query says whether it is shared and
 * since when, while the local `url` holds the address received during this visit. Sharing and
 * revoking both run inside `_conOcupado` and, once the backend has answered, write the new state
 * into the query cache, so the card changes without another read. The address is never put in that
 * cache: after leaving the page it is gone, and the card can only offer a new one.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useContainer } from '@/core/di/container-context';
import { hoyLocal, textoDeDia } from '@/core/fechas/dia-calendario';
import { mensajeDeFalla } from '@/core/network/failure-text';
import { compartirEnlace } from '@/core/services/compartir-enlace';
import { useMarca } from '@/core/theme/marca-context';
import { mostrarMensaje } from '@/core/views/mensajes';
import { useConfirmacion } from '@/features/turnos/presentation/views/use-confirmacion';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import { CalendarioPersonalModel } from '../../data/models/calendario-personal-model';
import {
  avisosKeys,
  avisosRepositoryProvider,
  useCalendarioPersonal,
} from '../providers/avisos-providers';
import { TEXTOS_CALENDARIO as T } from '../textos-de-avisos';
import { estilosDeTarjeta } from '@/core/views/estilos-de-tarjeta';

/**
 * The personal calendar feed: a secret address that a calendar app subscribes to. The backend
 * keeps only its hash, so the address shows once, right after it is made; later the card only
 * says since when it is shared, and offers a new one (which revokes the old) or to stop sharing.
 */
export function TarjetaCalendarioPersonal() {
  const marca = useMarca();
  const { read } = useContainer();
  const client = useQueryClient();
  const consulta = useCalendarioPersonal();
  const { dialogo, confirmar } = useConfirmacion();
  const sigueEnPantalla = useSigueMontado();
  // Undefined while the calendar is shared means that the address was made earlier and is no
  // longer known here.
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Disables both sharing and revoking while either one runs, so the two requests cannot overlap
  // from this card.
  const [ocupado, setOcupado] = useState(false);

  // Runs one backend action with the buttons disabled. If `trabajo` fails, its remaining steps are
  // skipped, so the cache and the address stay as they were, and the failure becomes a message.
  const _conOcupado = async (trabajo: () => Promise<void>) => {
    setOcupado(true);
    try {
      await trabajo();
    } catch (error) {
      if (sigueEnPantalla()) mostrarMensaje(mensajeDeFalla(error));
    } finally {
      if (sigueEnPantalla()) setOcupado(false);
    }
  };

  const _compartir = () =>
    _conOcupado(async () => {
      const hecho = await read(avisosRepositoryProvider).compartirCalendario();
      // Done even if the card has gone, because the cache outlives it and the next visit must find
      // the calendar shared. Only the local state below depends on the card still being mounted.
      client.setQueryData(
        avisosKeys.calendario(),
        new CalendarioPersonalModel(true, hecho.creadoEn),
      );
      if (sigueEnPantalla()) setUrl(hecho.url);
    });

  // The question is asked outside `_conOcupado`, so the buttons do not show as busy while the
  // member is deciding.
  const _dejarDeCompartir = async () => {
    const si = await confirmar({
      titulo: T.confirmarTitulo,
      mensaje: T.confirmarMensaje,
      textoNo: T.cancelar,
      textoSi: T.dejarDeCompartir,
      peligrosa: true,
    });
    // A "no", or leaving the page with the dialog open, ends here before the backend is called.
    if (!si || !sigueEnPantalla()) return;
    await _conOcupado(async () => {
      await read(avisosRepositoryProvider).dejarDeCompartir();
      // With `activo` false the card goes back to the share button, and there is no creation date
      // to keep.
      client.setQueryData(avisosKeys.calendario(), new CalendarioPersonalModel(false, undefined));
      if (sigueEnPantalla()) {
        // The cache update already hides the address. Clearing it as well keeps the revoked one
        // from reappearing when the calendar is shared again and the card turns active before the
        // new address is set.
        setUrl(undefined);
        mostrarMensaje(T.revocado);
      }
    });
  };

  const _pasarEnlace = async (enlace: string) => {
    // A failure counts as 'no' and stays silent. Only 'copiado' gets a message, since copying
    // leaves nothing else to see on the card.
    const resultado = await compartirEnlace(enlace, T.titulo).catch(() => 'no' as const);
    if (resultado === 'copiado' && sigueEnPantalla()) mostrarMensaje(T.copiado);
  };

  /** Makes a feed address: the first one, or a new one in place of a lost one. */
  const _botonCompartir = (texto: string, testID: string) => (
    <Button
      mode="outlined"
      icon="calendar-sync"
      onPress={() => void _compartir()}
      disabled={ocupado}
      loading={ocupado}
      testID={testID}
    >
      {texto}
    </Button>
  );

  let cuerpo: ReactNode;
  // The order matters: an error wins over any data still held, and `activo` can be read only once
  // there is data.
  if (consulta.status === 'error') {
    cuerpo = <Text>{T.errorAlCargar}</Text>;
  } else if (!consulta.data) {
    cuerpo = <ActivityIndicator style={styles.spinner} testID="calendario-cargando" />;
  } else if (!consulta.data.activo) {
    // The same button serves the first address here and a replacement further down; both call
    // `_compartir`, and only the text and testID differ.
    cuerpo = _botonCompartir(T.compartir, 'calendario-compartir');
  } else {
    // Turns the moment of creation into a calendar day. Without a moment, the sentence below
    // receives an empty text in place of the date.
    const desde = consulta.data.creadoEn ? hoyLocal(new Date(consulta.data.creadoEn)) : undefined;
    // While the address is known the card offers to copy it; otherwise it gives the date and
    // offers a new address. The button that stops sharing is there in both cases.
    cuerpo = (
      <View style={styles.contenido}>
        {url ? (
          <>
            <Text selectable style={styles.url} testID="calendario-url">
              {url}
            </Text>
            <Text variant="bodySmall">{T.enlaceSecreto}</Text>
            <Button
              mode="contained"
              icon="content-copy"
              onPress={() => void _pasarEnlace(url)}
              testID="calendario-copiar"
            >
              {T.copiar}
            </Button>
          </>
        ) : (
          <>
            <Text>{T.compartidoDesde(desde ? textoDeDia(desde) : '')}</Text>
            {_botonCompartir(T.enlaceNuevo, 'calendario-nuevo')}
          </>
        )}
        <Button
          mode="text"
          icon="link-off"
          onPress={() => void _dejarDeCompartir()}
          disabled={ocupado}
          testID="calendario-dejar"
        >
          {T.dejarDeCompartir}
        </Button>
      </View>
    );
  }

  return (
    <View style={styles.tarjeta} testID="tarjeta-calendario">
      <View style={styles.titulo}>
        <Icon source="calendar-month-outline" size={24} color={marca.principal} />
        <Text variant="titleMedium" style={styles.negrita}>
          {T.titulo}
        </Text>
      </View>
      <Text>{T.explicacion}</Text>
      {cuerpo}
      {dialogo}
    </View>
  );
}

/**
 * The entries below come after the shared card styles and win over any of the same name.
 */
const styles = StyleSheet.create({
  ...estilosDeTarjeta,
  contenido: { gap: 8 },
  url: { fontFamily: 'monospace', fontSize: 13 },
  spinner: { alignSelf: 'center', marginVertical: 8 },
});
