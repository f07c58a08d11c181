import { StyleSheet, Text, View } from 'react-native';
import { SOBRE_DEGRADE } from '@/core/theme/sobre-degrade';
import type { ModoCertificado } from '../../data/models/configuracion-model';
import { TEXTOS_PERFIL } from '../textos-de-perfil';
import { CertificadoCard } from './certificado-card';

/**
 * The certificate part of the profile page, by the gym's policy: nothing when the gym does not
 * use certificates, the card when it is optional, and the card under a notice when it is required.
 */
export function SeccionCertificado({ modo }: { modo: ModoCertificado }) {
  if (modo === 'noSeUsa') return null;
  return (
    <View style={styles.seccion}>
      {modo === 'obligatorio' ? (
        <View style={styles.aviso} testID="certificado-obligatorio">
          <Text style={styles.textoAviso}>{TEXTOS_PERFIL.avisoObligatorio}</Text>
        </View>
      ) : null}
      <CertificadoCard />
    </View>
  );
}

const styles = StyleSheet.create({
  seccion: { alignSelf: 'stretch', gap: 12 },
  // On the page's gradient: a darker box, on which its white text reads better still.
  aviso: {
    alignSelf: 'stretch',
    backgroundColor: SOBRE_DEGRADE.velo,
    borderRadius: 12,
    padding: 12,
  },
  textoAviso: { color: SOBRE_DEGRADE.texto, fontSize: 14 },
});
