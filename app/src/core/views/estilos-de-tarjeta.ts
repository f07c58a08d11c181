import { StyleSheet } from 'react-native';

/** The white cards of the profile page (the certificate, the notices, the personal calendar). */
export const estilosDeTarjeta = StyleSheet.create({
  tarjeta: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  titulo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  negrita: { fontWeight: 'bold' },
});
