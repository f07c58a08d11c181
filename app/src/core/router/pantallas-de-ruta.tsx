// The screens of the routes after the login page. On Android (and in the tests) they are the
// pages themselves; on the web each loads its page after the login page (pantallas-de-ruta.web.tsx).
export {
  AcercaScreen as Acerca,
  RecuperarPasswordScreen as RecuperarPassword,
  RegistroScreen as Registro,
  HomeScreen as Home,
  PerfilScreen as Membresia,
  EditarPerfilScreen as Perfil,
  MisTurnosScreen as MisTurnos,
} from './paginas-diferidas';
