import { PlaceholderScreen } from '@/core/views/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen titulo="Mi perfil" />;
}
