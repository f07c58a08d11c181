/*
 * Edits the member's notice choices straight from the loaded query, with no local draft. Each
 * switch or reminder press builds new choices from the loaded ones and passes them to `_guardar`,
 * which disables these controls until the save ends. A reminder above zero goes through the
 * permission step in `_elegirRecordatorio` first and is saved only when the answer is 'permitido'.
 * The calendar card is drawn whatever happens to this query, since it loads its own data.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';
import { useContainer, useProvider } from '@/core/di/container-context';
import { mensajeDeFalla } from '@/core/network/failure-text';
import type { PermisoDeNotificaciones } from '@/core/services/notificaciones-locales-tipos';
import { useMarca } from '@/core/theme/marca-context';
import { mostrarMensaje } from '@/core/views/mensajes';
import { useConfirmacion } from '@/features/turnos/presentation/views/use-confirmacion';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import type {
  MinutosDeRecordatorio,
  PreferenciasDeAvisosModel,
} from '../../data/models/preferencias-de-avisos-model';
import { permitirRecordatorios } from '../permiso-de-recordatorios';
import {
  guardarPreferenciasDeAvisos,
  notificacionesLocalesProvider,
  usePreferenciasDeAvisos,
} from '../providers/avisos-providers';
import { TEXTOS_AVISOS as T } from '../textos-de-avisos';
import { FilaDeCorreo } from './fila-de-correo';
import { estilosDeTarjeta } from '@/core/views/estilos-de-tarjeta';
import { SelectorDeRecordatorio } from './selector-de-recordatorio';
import { TarjetaCalendarioPersonal } from './tarjeta-calendario-personal';

/**
 * "Avisos" on the profile page: which e-mails the member wants, the reminder before each class
 * (asking for the notification permission when it is first turned on), and the personal
 * calendar. Each change is saved at once.
 */
export function SeccionAvisos() {
  const marca = useMarca();
  const { read } = useContainer();
  const plataforma = useProvider(notificacionesLocalesProvider);
  const consulta = usePreferenciasDeAvisos();
  const { dialogo, confirmar } = useConfirmacion();
  const sigueEnPantalla = useSigueMontado();
  // One flag for all the controls: each save sends the full set of choices, so a second save begun
  // from the same old set could undo the first.
  const [guardando, setGuardando] = useState(false);
  // Stays undefined until the platform answers, or if reading fails. The note about the missing
  // permission needs an explicit 'denegado', so an unknown state shows nothing.
  const [permiso, setPermiso] = useState<PermisoDeNotificaciones | undefined>(undefined);

  // Read after the first render: the platform's answer is not part of the page's first drawing.
  useEffect(() => {
    // Drops an answer that arrives after the section has gone or after `plataforma` has changed.
    let vigente = true;
    void plataforma.permiso().then(
      (p) => vigente && setPermiso(p),
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [plataforma]);

  // Failures end here as a message, so callers can start it with `void`. The controls keep
  // following the query's data.
  const _guardar = async (nuevas: PreferenciasDeAvisosModel) => {
    setGuardando(true);
    try {
      await guardarPreferenciasDeAvisos(read, nuevas);
      // The save goes on if the member leaves the page, but its message and state updates are then
      // skipped.
      if (sigueEnPantalla()) mostrarMensaje(T.guardado);
    } catch (error) {
      if (sigueEnPantalla()) mostrarMensaje(mensajeDeFalla(error));
    } finally {
      if (sigueEnPantalla()) setGuardando(false);
    }
  };

  const _elegirRecordatorio = async (
    actuales: PreferenciasDeAvisosModel,
    minutos: MinutosDeRecordatorio,
  ) => {
    // Pressing the option already chosen neither saves nor asks for the permission.
    if (minutos === actuales.recordatorioMinutos) return;
    // Zero means no reminder and needs no permission, so going from 30 to 0 goes straight to the
    // save. Going from 30 to 60 passes through the permission step again.
    if (minutos > 0) {
      const respuesta = await permitirRecordatorios(plataforma, confirmar);
      // Read again because the step above may have changed it; if the reading fails, the state
      // goes back to unknown.
      const ahora = await plataforma.permiso().catch(() => undefined);
      // The dialog can stay open for a long time. If the member has left by then, nothing is
      // saved, even with the permission given.
      if (!sigueEnPantalla()) return;
      setPermiso(ahora);
      if (respuesta === 'rechazado') mostrarMensaje(T.permisoRechazado);
      // Anything but 'permitido' stops here. Only 'rechazado' gets a message; another answer
      // leaves the reminder as it was without a word.
      if (respuesta !== 'permitido') return;
    }
    await _guardar(actuales.con({ recordatorioMinutos: minutos }));
  };

  let cuerpo: ReactNode;
  // Checked before the data, so a query in error shows the error text even if it still holds
  // earlier choices.
  if (consulta.status === 'error') {
    cuerpo = <Text>{T.errorAlCargar}</Text>;
  } else if (!consulta.data) {
    cuerpo = <ActivityIndicator style={styles.spinner} testID="avisos-cargando" />;
  } else {
    // The callbacks below build on this object, the choices that were on screen when the member
    // pressed.
    const actuales = consulta.data;
    // `campo` gives the value, the key to change and the testID: switching off 'correoClases'
    // saves `con({ correoClases: false })` from the row `aviso-correoClases`.
    const correo = (
      campo: 'correoMembresia' | 'correoCertificado' | 'correoClases',
      texto: string,
    ) => (
      <FilaDeCorreo
        texto={texto}
        valor={actuales[campo]}
        deshabilitado={guardando}
        onCambiar={(valor) => void _guardar(actuales.con({ [campo]: valor }))}
        testID={`aviso-${campo}`}
      />
    );
    // The closing note covers a reminder that is saved while the device refuses notifications, for
    // example 30 minutes chosen and the permission withdrawn later.
    cuerpo = (
      <View style={styles.contenido}>
        <Text>{T.porCorreo}</Text>
        {correo('correoMembresia', T.correoMembresia)}
        {correo('correoCertificado', T.correoCertificado)}
        {correo('correoClases', T.correoClases)}
        <Text variant="bodySmall" style={styles.nota}>
          {T.seguridad}
        </Text>
        <Text style={styles.subtitulo}>{T.recordatorio}</Text>
        <SelectorDeRecordatorio
          titulo={T.recordatorio}
          valor={actuales.recordatorioMinutos}
          deshabilitado={guardando}
          onElegir={(minutos) => void _elegirRecordatorio(actuales, minutos)}
        />
        {actuales.recordatorioMinutos > 0 && permiso === 'denegado' ? (
          <Text variant="bodySmall" style={styles.nota} testID="avisos-sin-permiso">
            {T.permisoDesactivado}
          </Text>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.seccion}>
      <View style={styles.tarjeta} testID="seccion-avisos">
        <View style={styles.titulo}>
          <Icon source="bell-outline" size={24} color={marca.principal} />
          <Text variant="titleMedium" style={styles.negrita}>
            {T.titulo}
          </Text>
        </View>
        {cuerpo}
      </View>
      <TarjetaCalendarioPersonal />
      {dialogo}
    </View>
  );
}

/**
 * The shared card styles are spread first, so a key of the same name below would replace theirs.
 */
const styles = StyleSheet.create({
  ...estilosDeTarjeta,
  seccion: { alignSelf: 'stretch', gap: 16 },
  contenido: { gap: 6 },
  subtitulo: { marginTop: 8, fontWeight: '600' },
  nota: { fontStyle: 'italic' },
  spinner: { alignSelf: 'center', marginVertical: 8 },
});
