export { RecuperarPasswordScreen as default } from '@/features/auth/presentation/screens/recuperar-password-screen';
