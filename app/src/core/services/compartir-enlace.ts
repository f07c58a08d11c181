import { Share } from 'react-native';

/** Android: the system's share sheet (copy, a message, the calendar app). */
export async function compartirEnlace(
  url: string,
  titulo: string,
): Promise<'compartido' | 'copiado' | 'no'> {
  const resultado = await Share.share({ message: url, title: titulo });
  return resultado.action === Share.dismissedAction ? 'no' : 'compartido';
}
