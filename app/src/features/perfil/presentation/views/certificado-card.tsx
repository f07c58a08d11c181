import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useProvider } from '@/core/di/container-context';
import { textoDeDia } from '@/core/fechas/dia-calendario';
import type { ArchivoLocal } from '@/core/files/archivo-local';
import { elegirImagen, elegirPdf } from '@/core/files/selector-de-archivos';
import { mensajeDeFalla } from '@/core/network/failure-text';
import { relojProvider, type Reloj } from '@/core/services/reloj';
import { componer, conOpacidad, CONTRASTE_TEXTO, oscurecidoHasta } from '@/core/theme/colores';
import { useMarca } from '@/core/theme/marca-context';
import { AsyncState } from '@/core/state/async-state';
import { estilosDeTarjeta } from '@/core/views/estilos-de-tarjeta';
import { mostrarMensaje } from '@/core/views/mensajes';
import {
  useSelectorDeFecha,
  type ElegirDia,
} from '@/features/clases/presentation/views/use-selector-de-fecha';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import type { CertificadoModel } from '../../data/models/certificado-model';
import type { CertificadoNotifier } from '../providers/certificado-notifier';
import { useCertificadoNotifier, useCertificadoState } from '../providers/perfil-providers';
import { rangoDeFechaDeEmision } from '../rango-de-emision';
import { TEXTOS_CERTIFICADO as T } from '../textos-de-perfil';
import { useHojaDeOpciones, type Opcion } from './use-hoja-de-opciones';

const VERDE = '#4CAF50';
const ROJO = '#F44336';
const NARANJA = '#FF9800';
const BLANCO = '#FFFFFF';
/** How strongly the chip and the rejection notice are tinted with their colour, on the card. */
const TINTE_CHIP = 0.15;
const TINTE_AVISO = 0.08;

/** A tint of `color` on the card, and text in a darker shade of it that reads on that tint. */
function tintado(color: string, opacidad: number): { fondo: string; texto: string } {
  const fondo = componer(color, opacidad, BLANCO);
  return { fondo, texto: oscurecidoHasta(color, fondo, CONTRASTE_TEXTO) };
}
const ROJO_DEL_AVISO = tintado(ROJO, TINTE_AVISO);

type Eleccion = 'camara' | 'galeria' | 'pdf';

/**
 * The medical certificate: its review state and dates, and the upload of a new one (a photo or a
 * PDF, with its date of issue). It decides nothing from the dates: the backend does.
 */
export function CertificadoCard() {
  const marca = useMarca();
  const estado = useCertificadoState();
  const notifier = useCertificadoNotifier();
  const reloj = useProvider(relojProvider);
  const { hoja, elegir } = useHojaDeOpciones<Eleccion>();
  const { selector, elegirDia } = useSelectorDeFecha();
  const sigueEnPantalla = useSigueMontado();

  // An upload keeps the certificate on file on screen (the state carries it) and runs in the button.
  const subiendo = estado.status === 'loading' && 'previous' in estado;
  let cuerpo: ReactNode;
  if (estado.status === 'loading' && !subiendo) {
    cuerpo = <ActivityIndicator style={styles.spinner} testID="certificado-cargando" />;
  } else if (estado.status === 'error') {
    cuerpo = <Text>{T.errorAlCargar}</Text>;
  } else {
    const certificado = AsyncState.valueOf(estado) ?? null;
    const label = _textoBoton(certificado?.estado);
    cuerpo = _contenido(
      certificado,
      label,
      subiendo,
      () =>
        void _subir({
          notifier,
          reloj,
          elegir: (opciones) => elegir({ titulo: label, opciones }),
          elegirDia,
          sigueEnPantalla,
        }),
    );
  }

  return (
    <View style={styles.tarjeta} testID="certificado-card">
      <View style={styles.titulo}>
        <Icon source="medical-bag" size={24} color={marca.principal} />
        <Text variant="titleMedium" style={styles.negrita}>
          {T.titulo}
        </Text>
      </View>
      {cuerpo}
      {hoja}
      {selector}
    </View>
  );
}

/** The body for a loaded state: the certificate's state and dates, then the upload button. */
function _contenido(
  certificado: CertificadoModel | null,
  label: string,
  subiendo: boolean,
  subir: () => void,
): ReactNode {
  const motivo = certificado?.motivoRechazo?.trim();
  return (
    <View style={styles.contenido}>
      {certificado ? (
        <>
          {_chipEstado(certificado.estado)}
          <Text>{`${T.emitido}${textoDeDia(certificado.fechaEmision)}`}</Text>
          <Text>{`${T.vence}${textoDeDia(certificado.fechaVencimiento)}`}</Text>
          {certificado.estado === 'Rechazado' && motivo ? _avisoRechazo(motivo) : null}
        </>
      ) : (
        <Text>{T.sinCertificado}</Text>
      )}
      <Button
        mode="outlined"
        icon="file-upload-outline"
        onPress={subir}
        disabled={subiendo}
        loading={subiendo}
        style={styles.boton}
        accessibilityLabel={label}
        testID="certificado-subir"
      >
        {label}
      </Button>
    </View>
  );
}

/** The chip's text and colour for a state; states are compared exactly. */
export function presentacionDelEstado(estado: string): { texto: string; color: string } {
  switch (estado) {
    case 'Aprobado':
      return { texto: 'Aprobado', color: VERDE };
    case 'Rechazado':
      return { texto: 'Rechazado: subí uno nuevo', color: ROJO };
    case 'Vencido':
      return { texto: 'Vencido', color: ROJO };
    default:
      return { texto: 'Pendiente de revisión', color: NARANJA };
  }
}

/** A pill tinted with the state's colour, its text in a shade of that colour that reads on it. */
function _chipEstado(estado: string): ReactNode {
  const { texto, color } = presentacionDelEstado(estado);
  const tinte = tintado(color, TINTE_CHIP);
  return (
    <View style={[styles.chip, { backgroundColor: tinte.fondo }]} testID="certificado-chip">
      <Text style={[styles.textoChip, { color: tinte.texto }]}>{texto}</Text>
    </View>
  );
}

function _avisoRechazo(motivo: string): ReactNode {
  return (
    <View style={styles.aviso} testID="certificado-rechazo">
      <Icon source="alert-circle-outline" size={22} color={ROJO} />
      <View style={styles.textoAviso}>
        <Text style={[styles.negrita, { color: ROJO_DEL_AVISO.texto }]}>{T.motivoDelRechazo}</Text>
        <Text>{motivo}</Text>
      </View>
    </View>
  );
}

/** The upload button's label: what a new upload means for the state on file. */
export function _textoBoton(estado: string | undefined): string {
  if (estado === undefined) return 'Subir certificado';
  if (estado === 'Rechazado' || estado === 'Vencido') return 'Subir certificado nuevo';
  return 'Reemplazar certificado';
}

/** The sheet of the file's sources, named by the button that opened it. */
type ElegirOrigen = (opciones: readonly Opcion<Eleccion>[]) => Promise<Eleccion | undefined>;

interface PasosDeSubida {
  notifier: CertificadoNotifier;
  reloj: Reloj;
  elegir: ElegirOrigen;
  elegirDia: ElegirDia;
  sigueEnPantalla: () => boolean;
}

/** Picks the file, then its date of issue, then uploads and says how it went. */
async function _subir({ notifier, reloj, elegir, elegirDia, sigueEnPantalla }: PasosDeSubida) {
  let archivo: ArchivoLocal | undefined;
  try {
    archivo = await _elegirArchivo(elegir);
  } catch (error) {
    if (sigueEnPantalla()) mostrarMensaje(mensajeDeFalla(error));
    return;
  }
  if (!archivo || !sigueEnPantalla()) return;
  const ahora = reloj.ahora();
  const fecha = await elegirDia(ahora, rangoDeFechaDeEmision(ahora), T.tituloDeFecha);
  if (!fecha || !sigueEnPantalla()) return;
  const error = await notifier.subir(archivo, fecha);
  if (sigueEnPantalla()) mostrarMensaje(error ?? T.enviado);
}

/** Asks where the certificate comes from and opens that picker. */
async function _elegirArchivo(elegir: ElegirOrigen): Promise<ArchivoLocal | undefined> {
  const eleccion = await elegir([
    { valor: 'camara', texto: T.sacarFoto, icono: 'camera' },
    { valor: 'galeria', texto: T.elegirDeGaleria, icono: 'image-multiple' },
    { valor: 'pdf', texto: T.elegirPdf, icono: 'file-pdf-box' },
  ]);
  if (eleccion === undefined) return undefined;
  if (eleccion === 'pdf') return elegirPdf();
  return elegirImagen(eleccion === 'camara' ? 'camara' : 'galeria');
}

const styles = StyleSheet.create({
  ...estilosDeTarjeta,
  contenido: { alignItems: 'flex-start', gap: 6 },
  spinner: { alignSelf: 'center', marginVertical: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  textoChip: { fontWeight: '600', fontSize: 13 },
  aviso: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: conOpacidad(ROJO, 0.6),
    backgroundColor: ROJO_DEL_AVISO.fondo,
  },
  textoAviso: { flex: 1, gap: 2 },
  boton: { alignSelf: 'stretch', marginTop: 6 },
});
