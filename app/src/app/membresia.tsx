export { PerfilScreen as default } from '@/features/membresia/presentation/screens/membresia-screen';
