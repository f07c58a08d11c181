export { AcercaScreen as default } from '@/features/acerca/presentation/screens/acerca-screen';
