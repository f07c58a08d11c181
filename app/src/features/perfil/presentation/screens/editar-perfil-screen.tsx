/*
 * Shows and saves the member's profile from the state of the shared notifier, which carries the
 * last known profile through a save and its failure. The form holds the typed text and
 * `fotoElegida` the photo not yet saved; `_guardar` hands both to the notifier. Failures are
 * announced by a subscription to the notifier's store, success by `_guardar` itself. Picking a
 * photo and deleting the account both wait for an answer from the member, and check that the page
 * is still mounted before they go on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useProvider } from '@/core/di/container-context';
import { useFormulario } from '@/core/forms/formulario';
import type { ArchivoLocal } from '@/core/files/archivo-local';
import type { OrigenDeImagen } from '@/core/files/origen-de-imagen';
import { elegirImagen } from '@/core/files/selector-de-archivos';
import { mensajeDeFalla, textoDeFalla } from '@/core/network/failure-text';
import { RUTAS } from '@/core/router/routes';
import { AsyncState } from '@/core/state/async-state';
import { useMarca } from '@/core/theme/marca-context';
import { SOBRE_DEGRADE } from '@/core/theme/sobre-degrade';
import { BotonVolver } from '@/core/views/boton-volver';
import { mostrarMensaje } from '@/core/views/mensajes';
import { PieAliento } from '@/core/views/pie-aliento';
import {
  authNotifierProvider,
  backendClientProvider,
} from '@/features/auth/presentation/providers/auth-providers';
import { BotonPrincipal } from '@/features/auth/presentation/screens/boton-principal';
import { CampoTexto } from '@/features/auth/presentation/screens/campo-texto';
import { conTexto } from '@/features/auth/presentation/screens/validators';
import { SeccionAvisos } from '@/features/avisos/presentation/views/seccion-avisos';
import { useConfirmacion } from '@/features/turnos/presentation/views/use-confirmacion';
import { useSigueMontado } from '@/features/turnos/presentation/views/use-sigue-montado';
import type { SocioModel } from '../../data/models/socio-model';
import { direccionDeFoto } from '../direccion-de-foto';
import { useConfiguracion } from '../providers/configuracion-provider';
import { usePerfilNotifier, usePerfilState } from '../providers/perfil-providers';
import { perfilServiceProvider } from '../providers/perfil-service-provider';
import { TEXTOS_PERFIL as T } from '../textos-de-perfil';
import { AvatarDePerfil } from '../views/avatar-de-perfil';
import { SeccionCertificado } from '../views/seccion-certificado';
import { useHojaDeOpciones } from '../views/use-hoja-de-opciones';

// The page stands on the brand's gradient, which is dark enough for both.
const BLANCO = SOBRE_DEGRADE.texto;
const BLANCO_SUAVE = SOBRE_DEGRADE.textoSuave;

/**
 * Text inputs need strings, so a missing phone is an empty string here and becomes undefined again
 * on saving. The email is for display and is not part of the save.
 */
interface PerfilForm {
  nombre: string;
  email: string;
  telefono: string;
}

/**
 * Without a profile the fields are empty strings, which lets the form exist before the first
 * answer arrives.
 */
function valoresDe(perfil: SocioModel | undefined): PerfilForm {
  return {
    nombre: perfil?.nombre ?? '',
    email: perfil?.email ?? '',
    telefono: perfil?.telefono ?? '',
  };
}

/**
 * "/perfil": the member's name, phone and photo, the medical certificate when the gym uses it, and
 * the account deletion. The fields are filled once from the profile and then keep what the member
 * types, also across a save.
 */
export function EditarPerfilScreen() {
  const marca = useMarca();
  const { read } = useContainer();
  const notifier = usePerfilNotifier();
  const estado = usePerfilState();
  // Undefined only while there is no profile to show: during the first fetch or after it failed. A
  // running or failed save still yields the earlier one.
  const perfil = AsyncState.valueOf(estado);
  // With no configuration at hand, because it is loading or failed, the certificate counts as
  // optional: its card shows without the notice that it is compulsory.
  const modo = useConfiguracion().data?.modoCertificado ?? 'opcional';
  const baseUrl = useProvider(backendClientProvider).baseUrl;
  const sigueMontada = useSigueMontado();
  const { dialogo, confirmar } = useConfirmacion();
  const { hoja, elegir } = useHojaDeOpciones<OrigenDeImagen>();
  // Stays set when a save fails, so pressing save again sends the same photo without a new pick.
  const [fotoElegida, setFotoElegida] = useState<ArchivoLocal | undefined>(undefined);
  const [eliminando, setEliminando] = useState(false);
  const { control, handleSubmit, reset } = useFormulario<PerfilForm>(valoresDe(perfil));

  // Already true when the page opens with a profile at hand, since the form's initial values then
  // come from it. A ref is enough because changing it needs no new render.
  const camposLlenos = useRef(perfil !== undefined);
  useEffect(() => {
    // Later profiles are ignored on purpose. After saving "  Ana Gómez " the backend returns "Ana
    // Gómez", and filling again would replace what the member sees in the field.
    if (camposLlenos.current || !perfil) return;
    camposLlenos.current = true;
    reset(valoresDe(perfil));
  }, [perfil, reset]);

  // Subscribing announces a failure once, when it enters the store, and not on each render that
  // still sees it. The returned unsubscribe function is the effect's cleanup, so a closed page
  // announces nothing.
  useEffect(
    () =>
      notifier.store.subscribe((nuevo, anterior) => {
        if (nuevo.status === 'error' && nuevo !== anterior) {
          mostrarMensaje(`Error: ${textoDeFalla(nuevo.error)}`);
        }
      }),
    [notifier],
  );

  // Runs only when the fields pass their validation, so the name here holds more than blanks.
  const _guardar = handleSubmit(async ({ nombre, telefono }) => {
    const telefonoLimpio = telefono.trim();
    // Only outer blanks go: " 11 4444 0000 " is sent as "11 4444 0000", while "   " becomes an
    // empty string and then undefined, meaning no phone.
    await notifier.actualizar(fotoElegida, nombre.trim(), telefonoLimpio || undefined);
    // `actualizar` does not throw, so the result is read from the state. An error is left to the
    // subscription above, which has already shown it.
    if (sigueMontada() && notifier.state.status !== 'error') mostrarMensaje(T.guardado);
  });

  const _elegirFoto = async () => {
    const origen = await elegir({
      titulo: T.cambiarFoto,
      opciones: [
        { valor: 'camara', texto: T.tomarFoto, icono: 'camera' },
        { valor: 'galeria', texto: T.elegirDeGaleria, icono: 'image-multiple' },
      ],
      conAsa: true,
    });
    // The sheet may be dismissed without a choice, or the page may be left while it is open; in
    // either case no picker starts.
    if (!origen || !sigueMontada()) return;
    try {
      const foto = await elegirImagen(origen);
      // A picker closed without a choice gives nothing, and the photo chosen before stays.
      if (foto && sigueMontada()) setFotoElegida(foto);
    } catch (error) {
      if (sigueMontada()) mostrarMensaje(mensajeDeFalla(error));
    }
  };

  const _eliminarCuenta = async () => {
    const si = await confirmar({
      titulo: T.eliminarCuenta,
      mensaje: T.confirmarEliminacion,
      textoNo: T.cancelar,
      textoSi: T.eliminar,
      peligrosa: true,
    });
    // Nothing is sent unless the member agreed and the page is still there.
    if (!si || !sigueMontada()) return;
    // Set before the request, so the disabled button cannot start a second deletion while this one
    // runs.
    setEliminando(true);
    try {
      await read(perfilServiceProvider).eliminarMiCuenta();
    } catch (error) {
      // Only a failure makes the button usable again. After a success it stays busy until the
      // sign-out takes the member away.
      if (sigueMontada()) {
        setEliminando(false);
        mostrarMensaje(mensajeDeFalla(error));
      }
      // Without this return a refused deletion would go on to the sign-out below and end a session
      // whose account still exists.
      return;
    }
    // The guard takes the member to the login page once the sign-out has ended the session.
    void read(authNotifierProvider).logout();
  };

  // A save keeps the profile on screen (the state carries it) and runs in the button.
  const guardando = estado.status === 'loading' && perfil !== undefined;
  let cuerpo: ReactNode;
  // The spinner replaces the page only when there is no profile yet. A save also sets the loading
  // state, and swapping the form out then would unmount the fields.
  if (estado.status === 'loading' && !perfil) {
    cuerpo = (
      <View style={styles.centrado}>
        <ActivityIndicator color={BLANCO} testID="perfil-cargando" />
      </View>
    );
  } else if (!perfil) {
    cuerpo = (
      <View style={styles.centrado}>
        <Text style={styles.textoBlanco}>{T.errorAlCargar}</Text>
      </View>
    );
  } else {
    // A photo just picked wins over the stored one. The stored path, such as
    // "/api/Archivos/fotos/abc", is not a full address and needs the backend's base to be loaded.
    const fotoUri =
      fotoElegida?.uri ?? (perfil.fotoUrl ? direccionDeFoto(baseUrl, perfil.fotoUrl) : undefined);
    // With `handled`, a tap on a button while the keyboard is open reaches that button instead of
    // only closing the keyboard.
    cuerpo = (
      <ScrollView contentContainerStyle={styles.columna} keyboardShouldPersistTaps="handled">
        <View style={styles.encabezado}>
          <BotonVolver onPress={volver} color={BLANCO} />
          <Text variant="headlineSmall" role="heading" style={styles.titulo}>
            {T.titulo}
          </Text>
        </View>
        <AvatarDePerfil uri={fotoUri} onPress={() => void _elegirFoto()} />
        <View style={styles.tarjeta}>
          <CampoTexto
            control={control}
            name="nombre"
            label="Nombre"
            icono="account-outline"
            validate={conTexto(T.nombreFaltante)}
            testID="perfil-nombre"
          />
          <CampoTexto
            control={control}
            name="email"
            label="Email"
            icono="email-outline"
            keyboardType="email-address"
            validate={() => true}
            disabled
            testID="perfil-email"
          />
          <CampoTexto
            control={control}
            name="telefono"
            label="Teléfono (opcional)"
            icono="phone-outline"
            keyboardType="phone-pad"
            validate={() => true}
            testID="perfil-telefono"
          />
          <BotonPrincipal
            label={T.guardar}
            onPress={() => void _guardar()}
            cargando={guardando}
            testID="perfil-guardar"
          />
        </View>
        <SeccionCertificado modo={modo} />
        <SeccionAvisos />
        <Button
          mode="text"
          icon="delete-outline"
          textColor={BLANCO_SUAVE}
          labelStyle={styles.subrayado}
          onPress={() => void _eliminarCuenta()}
          disabled={eliminando}
          loading={eliminando}
          accessibilityLabel={T.eliminarCuenta}
          testID="perfil-eliminar"
        >
          {T.eliminarCuenta}
        </Button>
      </ScrollView>
    );
  }

  // The dialog and the sheet stand outside `cuerpo`, so they stay mounted when the body changes.
  // The bottom edge is left out of the safe area because `PieAliento` follows below it.
  return (
    <LinearGradient {...marca.degrade} style={styles.pagina}>
      <StatusBar style="light" />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.pagina} role="main">
        {cuerpo}
      </SafeAreaView>
      <PieAliento fondoOscuro />
      {dialogo}
      {hoja}
    </LinearGradient>
  );
}

/** Back to the page that pushed this one; home when the page was opened by its address. */
function volver() {
  // A page opened by its address may have no page behind it. Replacing instead of pushing keeps
  // this page out of the way when going back from home.
  if (router.canGoBack()) router.back();
  else router.replace(RUTAS.home);
}

/**
 * The card needs both kinds of shadow: iOS draws the `shadow*` values, Android uses `elevation`.
 * Both nested containers take `flex: 1`, so that the body fills the height above the footer.
 */
const styles = StyleSheet.create({
  pagina: { flex: 1 },
  centrado: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  textoBlanco: { color: BLANCO, textAlign: 'center' },
  columna: { padding: 16, gap: 16, alignItems: 'stretch' },
  encabezado: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  titulo: { color: BLANCO, fontWeight: 'bold' },
  tarjeta: {
    backgroundColor: BLANCO,
    borderRadius: 16,
    padding: 16,
    gap: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  subrayado: { textDecorationLine: 'underline' },
});
