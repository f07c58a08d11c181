export { EditarPerfilScreen as default } from '@/features/perfil/presentation/screens/editar-perfil-screen';
