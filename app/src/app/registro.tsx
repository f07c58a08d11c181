export { RegistroScreen as default } from '@/features/auth/presentation/screens/registro-screen';
