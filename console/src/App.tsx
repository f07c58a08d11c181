/*
 * Mounts the staff console as a single react-admin application under /consola. The data provider,
 * session provider, Spanish texts, theme and layout are handed to Admin here, and the pages reach
 * them through react-admin's context. Members are the only Resource, with list and show routes
 * made by react-admin; the other pages are plain routes that fetch for themselves. Activar sits
 * outside the layout.
 */
import polyglotI18nProvider from 'ra-i18n-polyglot';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { BrowserRouter, Route } from 'react-router-dom';
import { Diseno } from './comun/diseno.tsx';
import { tema } from './comun/tema.ts';
import { proveedorDeDatos } from './datos/proveedor-de-datos.ts';
import { proveedorDeSesion } from './datos/proveedor-de-sesion.ts';
import { es } from './i18n/es.ts';
import { Activar } from './paginas/activar.tsx';
import { Auditoria } from './paginas/auditoria.tsx';
import { Certificados } from './paginas/certificados.tsx';
import { ConfiguracionDelGimnasio } from './paginas/configuracion.tsx';
import { Horario } from './paginas/horario.tsx';
import { Hoy, ListaDeHoy } from './paginas/hoy.tsx';
import { Ingreso } from './paginas/ingreso.tsx';
import { Membresias } from './paginas/membresias.tsx';
import { Personal } from './paginas/personal.tsx';
import { Socio, Socios } from './paginas/socios.tsx';
import { Videos } from './paginas/videos.tsx';

/**
 * The locale asked for is ignored, as Spanish is the only one. With allowMissing, a key absent
 * from es shows as the key itself, without a console warning.
 */
const i18n = polyglotI18nProvider(() => es, 'es', [{ locale: 'es', name: 'Español' }], {
  allowMissing: true,
});

/**
 * The staff console. react-admin routes with the browser's own addresses under /consola (its
 * default is a hash router); telemetry is off, so the page calls nobody but this backend.
 */
export function App() {
  // Paths inside are relative to the basename: "/hoy" is /consola/hoy in the browser, and the root
  // shows the same Hoy page as the dashboard. requireAuth holds back the pages in the layout until
  // the session is checked; routes under noLayout skip that check, so Activar opens without a
  // session.
  return (
    <BrowserRouter basename="/consola">
      <Admin
        dataProvider={proveedorDeDatos}
        authProvider={proveedorDeSesion}
        i18nProvider={i18n}
        loginPage={Ingreso}
        layout={Diseno}
        dashboard={Hoy}
        theme={tema}
        title="Consola del gimnasio"
        requireAuth
        disableTelemetry
      >
        <Resource name="socios" list={Socios} show={Socio} />
        <CustomRoutes>
          <Route path="/hoy" element={<Hoy />} />
          <Route path="/hoy/:claseId" element={<ListaDeHoy />} />
          <Route path="/membresias" element={<Membresias />} />
          <Route path="/certificados" element={<Certificados />} />
          <Route path="/horario" element={<Horario />} />
          <Route path="/videos" element={<Videos />} />
          <Route path="/configuracion" element={<ConfiguracionDelGimnasio />} />
          <Route path="/auditoria" element={<Auditoria />} />
          <Route path="/personal" element={<Personal />} />
        </CustomRoutes>
        <CustomRoutes noLayout>
          <Route path="/activar" element={<Activar />} />
        </CustomRoutes>
      </Admin>
    </BrowserRouter>
  );
}
