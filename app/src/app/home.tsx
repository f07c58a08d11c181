export { HomeScreen as default } from '@/features/clases/presentation/screens/home-screen';
