// Every page but the login page. On the web they come as one bundle, loaded after the login page
// (carga-de-paginas.web.ts); the routes reach them through pantallas-de-ruta.
export { AcercaScreen } from '@/features/acerca/presentation/screens/acerca-screen';
export { RecuperarPasswordScreen } from '@/features/auth/presentation/screens/recuperar-password-screen';
export { RegistroScreen } from '@/features/auth/presentation/screens/registro-screen';
export { HomeScreen } from '@/features/clases/presentation/screens/home-screen';
export { PerfilScreen } from '@/features/membresia/presentation/screens/membresia-screen';
export { EditarPerfilScreen } from '@/features/perfil/presentation/screens/editar-perfil-screen';
export { MisTurnosScreen } from '@/features/turnos/presentation/screens/mis-turnos-screen';
