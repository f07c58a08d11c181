/*
 * The member search and the page of a single member. The search is a react-admin List whose names
 * link to /socios/, the id and /show. The member page loads the full record with its own getOne
 * call and hands its recargar function to the grant form and the suspend dialog, which call it
 * after a successful save. That reload refreshes the current membership, the history and the rest
 * of the page together, so neither child edits the record itself.
 */
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
} from '@mui/material';
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import {
  Datagrid,
  FunctionField,
  List,
  Loading,
  SearchInput,
  TextField as CampoDeTexto,
  useNotify,
  type RaRecord,
} from 'react-admin';
import { Link, useParams } from 'react-router-dom';
import { dia, momento } from '../comun/fechas.ts';
import { Pagina, Seccion } from '../comun/pagina.tsx';
import { useProveedor } from '../comun/usar-proveedor.ts';
import type { FichaDelSocio, Membresia } from '../datos/tipos.ts';

/**
 * Kept outside the component so the same elements serve every render. The source "q" is the key
 * under which the typed text reaches the data provider as a filter.
 */
const filtros = [
  <SearchInput
    key="q"
    source="q"
    alwaysOn
    placeholder="Nombre, email o teléfono"
    slotProps={{ htmlInput: { 'aria-label': 'Buscar socios por nombre, email o teléfono' } }}
  />,
];

/** Members, searched by name, e-mail or phone. */
export function Socios() {
  // The list stays in name order: e-mail and phone are marked as not sortable, and the two
  // computed columns have neither source nor sortBy, without which the Datagrid offers no sorting
  // on a header.
  return (
    <List
      title="Socios"
      filters={filtros}
      exporter={false}
      perPage={25}
      sort={{ field: 'nombre', order: 'ASC' }}
    >
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <FunctionField
          label="Nombre"
          render={(s: RaRecord & { nombre: string }) => (
            <Link to={`/socios/${s.id}/show`}>{s.nombre}</Link>
          )}
        />
        <CampoDeTexto source="email" label="Email" sortable={false} />
        <CampoDeTexto source="telefono" label="Teléfono" sortable={false} emptyText="-" />
        <FunctionField
          label="Alta"
          render={(s: RaRecord & { creadoEn: string }) => momento(s.creadoEn)}
        />
      </Datagrid>
    </List>
  );
}

/**
 * Takes a membership that exists; the caller checks for null first and shows its own text in that
 * case.
 */
const describir = (m: Membresia) =>
  `${m.estado}, del ${dia(m.fechaInicio)} al ${dia(m.fechaVencimiento)}`;

/** Grants or renews a membership with the same rules as the staff tool. */
function OtorgarMembresia({ socioId, alGuardar }: { socioId: string; alGuardar: () => void }) {
  const proveedor = useProveedor();
  const notify = useNotify();
  // The three fields start blank and are sent as strings exactly as they stand, so the provider
  // receives an untouched optional field as blank text and not as a missing property.
  const [vence, setVence] = useState('');
  const [inicio, setInicio] = useState('');
  const [estado, setEstado] = useState('');
  async function guardar(evento: FormEvent) {
    // Stops the browser's own submit, which would reload the page. The form has no noValidate, so
    // the browser has already insisted on the required end date by the time this handler runs.
    evento.preventDefault();
    try {
      // The success notice is the text returned by the provider, so it can tell what was really
      // granted, such as dates the form left open.
      const { texto } = await proveedor.otorgarMembresia(socioId, { vence, inicio, estado });
      notify(texto, { type: 'success' });
      // The fields are cleared only after a successful save; when the call is rejected they keep
      // their values for another try.
      setVence('');
      setInicio('');
      setEstado('');
      // Asks the parent to read the member again, without which the page would go on showing the
      // membership as it was before.
      alGuardar();
    } catch (err) {
      notify(err instanceof Error ? err.message : 'No se pudo otorgar.', { type: 'error' });
    }
  }
  return (
    <form onSubmit={guardar} aria-label="Otorgar o renovar la membresía">
      <Stack
        direction={{ xs: 'column', sm: 'row' }}
        spacing={2}
        sx={{ alignItems: { sm: 'center' } }}
      >
        <TextField
          label="Vence el"
          type="date"
          value={vence}
          onChange={(e) => setVence(e.target.value)}
          required
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          label="Empieza el (opcional)"
          type="date"
          value={inicio}
          onChange={(e) => setInicio(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          helperText="Sin fecha: sigue a la activa o empieza hoy"
        />
        <TextField
          label="Estado (opcional)"
          value={estado}
          onChange={(e) => setEstado(e.target.value)}
          helperText="Activa si no se dice"
        />
        <Button type="submit" variant="contained">
          Otorgar membresía
        </Button>
      </Stack>
    </form>
  );
}

/**
 * Suspends in two steps: the outlined button only opens the dialog, and the request is sent from
 * the dialog's confirm button. Cancelling or dismissing the dialog changes nothing but the open
 * flag.
 */
function Suspender({ socio, alGuardar }: { socio: FichaDelSocio; alGuardar: () => void }) {
  const proveedor = useProveedor();
  const notify = useNotify();
  const [abierto, setAbierto] = useState(false);
  async function suspender() {
    // Closed before the request starts, so the result shows up as a notice over the page and the
    // confirm button is not left on screen while the call runs.
    setAbierto(false);
    try {
      const { texto } = await proveedor.suspenderMembresia(socio.id);
      notify(texto, { type: 'success' });
      // Runs only after a successful call, so the card is reloaded with the new state; a rejected
      // call shows its message and leaves the card as it was.
      alGuardar();
    } catch (err) {
      notify(err instanceof Error ? err.message : 'No se pudo suspender.', { type: 'error' });
    }
  }
  return (
    <>
      <Button color="error" variant="outlined" onClick={() => setAbierto(true)}>
        Suspender membresía
      </Button>
      <Dialog open={abierto} onClose={() => setAbierto(false)} aria-labelledby="titulo-suspender">
        <DialogTitle id="titulo-suspender">¿Suspender la membresía de {socio.nombre}?</DialogTitle>
        <DialogContent>
          Desde hoy no podrá reservar turnos; los que ya tiene se conservan.
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAbierto(false)}>Cancelar</Button>
          <Button color="error" onClick={() => void suspender()}>
            Suspender
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/** A member: profile, membership history, certificate, bookings and attendance. */
export function Socio() {
  // The id comes from the route, and recargar depends on it, so moving to another member's address
  // loads that member.
  const { id = '' } = useParams();
  const proveedor = useProveedor();
  // Null only until the first read succeeds. A reload does not reset it, so the old card stays
  // visible, with its form and dialog still mounted, until the new data replaces it.
  const [socio, setSocio] = useState<FichaDelSocio | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read whole here: react-admin would first show the list's row, which lacks most of the card.
  const recargar = useCallback(
    () =>
      void proveedor.getOne<FichaDelSocio & RaRecord>('socios', { id }).then(
        ({ data }) => setSocio(data),
        (err: Error) => setError(err.message),
      ),
    [proveedor, id],
  );
  // The function can be handed over directly because void makes it return undefined; if it
  // returned the promise, React would take that for a cleanup function. It runs after mounting and
  // again when the provider or id changes.
  useEffect(recargar, [recargar]);
  // Tested before the missing record, since a failed first read leaves socio null and would
  // otherwise show the spinner forever. A failed reload also lands here and replaces the card.
  if (error)
    return (
      <Pagina titulo="Socio">
        <Alert severity="error">{error}</Alert>
      </Pagina>
    );
  if (!socio) return <Loading />;
  // Missing values fall back to "-": a null phone through ??, and the sign-in methods through ||,
  // because joining an empty array gives an empty string, while two entries read as "a y b". A
  // booking is "Reservado" only when its state is 'activo', with any other state shown as
  // "Cancelado", and attendance not yet marked shows "-". The link to the certificates page
  // appears only while the certificate is 'Pendiente'.
  return (
    <Pagina titulo={socio.nombre}>
      <Seccion titulo="Perfil">
        <dl>
          <dt>Email</dt>
          <dd>{socio.email}</dd>
          <dt>Teléfono</dt>
          <dd>{socio.telefono ?? '-'}</dd>
          <dt>Alta</dt>
          <dd>{momento(socio.creadoEn)}</dd>
          <dt>Entra con</dt>
          <dd>{socio.accesoCon.join(' y ') || '-'}</dd>
        </dl>
      </Seccion>
      <Seccion titulo="Membresía">
        <p data-testid="membresia-actual">
          {socio.membresia ? `En la app: ${describir(socio.membresia)}` : 'No tiene membresía.'}
        </p>
        <OtorgarMembresia socioId={socio.id} alGuardar={recargar} />
        <Box sx={{ my: 2 }}>
          <Suspender socio={socio} alGuardar={recargar} />
        </Box>
        {socio.membresias.length > 0 && (
          <Table size="small" aria-label="Membresías registradas">
            <TableHead>
              <TableRow>
                <TableCell>Estado</TableCell>
                <TableCell>Desde</TableCell>
                <TableCell>Hasta</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {socio.membresias.map((m) => (
                <TableRow key={m.id}>
                  <TableCell>{m.estado}</TableCell>
                  <TableCell>{dia(m.fechaInicio)}</TableCell>
                  <TableCell>{dia(m.fechaVencimiento)}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
      </Seccion>
      <Seccion titulo="Certificado médico">
        {socio.certificado ? (
          <p>
            {socio.certificado.estado}
            {socio.certificado.motivoRechazo ? ` (${socio.certificado.motivoRechazo})` : ''}:
            emitido el {dia(socio.certificado.fechaEmision)}, vence el{' '}
            {dia(socio.certificado.fechaVencimiento)}.{' '}
            {socio.certificado.estado === 'Pendiente' && <Link to="/certificados">Revisarlo</Link>}
          </p>
        ) : (
          <p>No subió ninguno.</p>
        )}
      </Seccion>
      <Seccion titulo="Turnos y asistencia">
        {socio.turnos.length === 0 ? (
          <p>Todavía no reservó turnos.</p>
        ) : (
          <Table size="small" aria-label="Turnos y asistencia">
            <TableHead>
              <TableRow>
                <TableCell>Fecha</TableCell>
                <TableCell>Hora</TableCell>
                <TableCell>Clase</TableCell>
                <TableCell>Turno</TableCell>
                <TableCell>Asistencia</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {socio.turnos.map((t) => (
                <TableRow key={t.turnoId}>
                  <TableCell>{dia(t.fecha)}</TableCell>
                  <TableCell>{t.hora}</TableCell>
                  <TableCell>{t.claseNombre}</TableCell>
                  <TableCell>{t.estado === 'activo' ? 'Reservado' : 'Cancelado'}</TableCell>
                  <TableCell>
                    {t.asistencia === 'presente'
                      ? 'Presente'
                      : t.asistencia === 'ausente'
                        ? 'Ausente'
                        : '-'}
                  </TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
      </Seccion>
    </Pagina>
  );
}
