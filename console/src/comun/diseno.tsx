/*
 * Builds the frame around the console's pages: a side menu, a top bar and the account menu. Diseno
 * gives react-admin's Layout the menu and the bar as components, and Layout renders them beside
 * the page it receives as children. The menu depends on the session's permissions and the account
 * button on its identity, both read through react-admin's hooks, so each redraws by itself when
 * its answer arrives.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import BadgeIcon from '@mui/icons-material/Badge';
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import EventIcon from '@mui/icons-material/Event';
import HistoryIcon from '@mui/icons-material/History';
import PeopleIcon from '@mui/icons-material/People';
import SettingsIcon from '@mui/icons-material/Settings';
import TodayIcon from '@mui/icons-material/Today';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import type { ReactNode } from 'react';
import {
  AppBar,
  TitlePortal,
  Layout,
  Logout,
  Menu,
  UserMenu,
  useGetIdentity,
  usePermissions,
} from 'react-admin';

/** The pages of the menu; administration's only for administration. */
const PAGINAS = [
  { a: '/hoy', texto: 'Hoy', icono: <TodayIcon />, soloAdministracion: false },
  { a: '/socios', texto: 'Socios', icono: <PeopleIcon />, soloAdministracion: false },
  {
    a: '/membresias',
    texto: 'Membresías',
    icono: <CardMembershipIcon />,
    soloAdministracion: false,
  },
  {
    a: '/certificados',
    texto: 'Certificados',
    icono: <AssignmentIcon />,
    soloAdministracion: false,
  },
  { a: '/horario', texto: 'Horario', icono: <EventIcon />, soloAdministracion: true },
  { a: '/videos', texto: 'Videos', icono: <VideoLibraryIcon />, soloAdministracion: true },
  {
    a: '/configuracion',
    texto: 'Configuración',
    icono: <SettingsIcon />,
    soloAdministracion: true,
  },
  { a: '/auditoria', texto: 'Auditoría', icono: <HistoryIcon />, soloAdministracion: true },
  { a: '/personal', texto: 'Personal', icono: <BadgeIcon />, soloAdministracion: true },
];

/**
 * With permissions 'recepcion' four of the nine entries remain; 'administracion' sees them all.
 * While permissions are still loading the value is undefined, so the administration entries appear
 * only once the role is known. The filter decides links only; the routes are declared in App.tsx.
 */
function Menu_() {
  const { permissions } = usePermissions<string>();
  return (
    <Menu>
      {PAGINAS.filter((p) => !p.soloAdministracion || permissions === 'administracion').map((p) => (
        <Menu.Item key={p.a} to={p.a} primaryText={p.texto} leftIcon={p.icono} />
      ))}
    </Menu>
  );
}

/** The account's menu; its name is part of the button's name, as a screen reader says it. */
function Usuario() {
  // Until the identity loads, or when it has no fullName, the label falls back to 'Tu cuenta'.
  const { identity } = useGetIdentity();
  return (
    <UserMenu label={identity?.fullName ? `Cuenta de ${identity.fullName}` : 'Tu cuenta'}>
      <Logout />
    </UserMenu>
  );
}

/** The bar's title is the page's own (each page sets it): its level-one heading, lists too. */
function Barra() {
  // TitlePortal is the empty slot that each page's Title fills from inside the page; without it
  // here, page titles would have nowhere to appear.
  return (
    <AppBar userMenu={<Usuario />}>
      <TitlePortal component="h1" />
    </AppBar>
  );
}

export function Diseno({ children }: { children: ReactNode }) {
  return (
    <Layout menu={Menu_} appBar={Barra}>
      {children}
    </Layout>
  );
}
