/*
 * Staff account management: a form that creates accounts and a table that changes their role,
 * switches them on or off and issues new links. The changes run through one helper, hacer, built
 * from the list's recargar and given an action and a success text. Creating an account and asking
 * for a new link both put their result in the same enlace state, shown under the form. The
 * signed-in user's own row has its role locked and no button to disable the account.
 */
import {
  Alert,
  Button,
  MenuItem,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
} from '@mui/material';
import { useState, type FormEvent } from 'react';
import { Loading, useGetIdentity } from 'react-admin';
import { momento, NOMBRES_DE_ROL } from '../comun/fechas.ts';
import { Pagina, Seccion } from '../comun/pagina.tsx';
import { useAccion } from '../comun/usar-accion.ts';
import { useLista } from '../comun/usar-lista.ts';
import { useProveedor } from '../comun/usar-proveedor.ts';
import type { Cuenta } from '../datos/tipos.ts';

/** A one-time link to hand over: shown once, to be sent to the person by the gym's own means. */
function Enlace({ enlace, nombre }: { enlace: string; nombre: string }) {
  // The field is read-only rather than disabled, so the link can still be focused, selected and
  // copied.
  return (
    <Alert severity="success" role="status" sx={{ my: 2 }}>
      Pasale este enlace a {nombre} para que elija su contraseña (sirve una vez, durante 24 horas):
      <TextField
        value={enlace}
        fullWidth
        size="small"
        sx={{ mt: 1 }}
        slotProps={{
          htmlInput: {
            readOnly: true,
            'aria-label': `Enlace de ${nombre}`,
            'data-testid': 'enlace-de-invitacion',
          },
        }}
      />
    </Alert>
  );
}

/** The staff accounts (administration): invite, change role, disable. */
export function Personal() {
  const proveedor = useProveedor();
  // The id is compared with each row's id in the table, so that users do not change their own role
  // or disable their own account from this page.
  const { identity } = useGetIdentity();
  const { filas, error, recargar } = useLista<Cuenta>('personal', {
    field: 'nombre',
    order: 'ASC',
  });
  // Built once here and shared by invitar, cambiar and otroEnlace. It takes the action as a
  // function, so the request starts when hacer runs it.
  const hacer = useAccion(recargar);
  // The starting role has to match one of the select's options, since a MUI select has no entry to
  // show for an unknown value.
  const [nueva, setNueva] = useState({ email: '', nombre: '', rol: 'recepcion' });
  // Holds a single link. A newer one, from an invitation or from a row's button, replaces the one
  // on screen, so the earlier link must have been copied by then.
  const [enlace, setEnlace] = useState<{ enlace: string; nombre: string } | null>(null);
  // The early returns stay below the hooks: React needs the same hooks in the same order on each
  // render, whichever branch is drawn.
  if (error)
    return (
      <Pagina titulo="Personal">
        <Alert severity="error">{error}</Alert>
      </Pagina>
    );
  // Past this point filas is an array, which the table below maps without a further check.
  if (!filas) return <Loading />;

  async function invitar(e: FormEvent) {
    e.preventDefault();
    // Declared outside the action because hacer gives back only its outcome; the callback leaves
    // the created account here for the code after the await.
    let creada: { enlace?: string; nombre?: string } = {};
    const ok = await hacer(async () => {
      creada = (await proveedor.create('personal', { data: nueva })).data as typeof creada;
    }, 'Cuenta creada.');
    // Both conditions are needed: the action succeeded and the answer carried a link. Otherwise
    // the form keeps what was typed, so a failed invitation can be corrected and sent again.
    if (ok && creada.enlace) {
      // The name in the answer is preferred, with the typed one as a fallback. It must be read
      // before the form is cleared on the next line.
      setEnlace({ enlace: creada.enlace, nombre: creada.nombre ?? nueva.nombre });
      setNueva({ email: '', nombre: '', rol: 'recepcion' });
    }
  }
  // Sends only the field that changes: for an active account the row's button passes { activo:
  // !true }, that is { activo: false }, and the role stays out of the request. The unchanged row
  // goes along as previousData, which react-admin's update parameters ask for.
  const cambiar = (c: Cuenta, datos: { rol?: string; activo?: boolean }, hecho: string) =>
    void hacer(
      () => proveedor.update('personal', { id: c.id, data: datos, previousData: c }),
      hecho,
    );
  const otroEnlace = (c: Cuenta) =>
    void hacer(async () => {
      // The link is stored inside the action, after the provider has answered, so a failed request
      // leaves the link on screen as it was. The name is taken from the row.
      const r = await proveedor.nuevoEnlace(c.id);
      setEnlace({ enlace: r.enlace, nombre: c.nombre });
    }, 'Enlace nuevo creado; los anteriores dejaron de servir.');

  // Each row's key joins id, role and active flag, as in "7-recepcion-true", so a change to either
  // one mounts the row afresh. In the status column the password is looked at only for active
  // accounts: a disabled one reads "Desactivada" whether or not it has a password.
  return (
    <Pagina titulo="Personal">
      <Seccion titulo="Invitar a alguien">
        <form onSubmit={invitar} aria-label="Invitar a alguien del personal">
          <Stack direction={{ xs: 'column', md: 'row' }} spacing={1}>
            <TextField
              label="Email"
              type="email"
              value={nueva.email}
              onChange={(e) => setNueva({ ...nueva, email: e.target.value })}
              required
            />
            <TextField
              label="Nombre"
              value={nueva.nombre}
              onChange={(e) => setNueva({ ...nueva, nombre: e.target.value })}
              required
            />
            <TextField
              select
              label="Rol"
              value={nueva.rol}
              onChange={(e) => setNueva({ ...nueva, rol: e.target.value })}
              sx={{ minWidth: 180 }}
            >
              <MenuItem value="recepcion">Recepción</MenuItem>
              <MenuItem value="administracion">Administración</MenuItem>
            </TextField>
            <Button type="submit" variant="contained">
              Invitar
            </Button>
          </Stack>
        </form>
        {enlace && <Enlace {...enlace} />}
      </Seccion>
      <Seccion titulo="Cuentas">
        <Table size="small" aria-label="Cuentas del personal">
          <TableHead>
            <TableRow>
              <TableCell>Nombre</TableCell>
              <TableCell>Email</TableCell>
              <TableCell>Rol</TableCell>
              <TableCell>Estado</TableCell>
              <TableCell>Último ingreso</TableCell>
              <TableCell>Acciones</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {filas.map((c) => (
              <TableRow key={`${c.id}-${c.rol}-${String(c.activo)}`}>
                <TableCell>{c.nombre}</TableCell>
                <TableCell>{c.email}</TableCell>
                <TableCell>
                  <TextField
                    select
                    size="small"
                    value={c.rol}
                    onChange={(e) => cambiar(c, { rol: e.target.value }, 'Rol cambiado.')}
                    slotProps={{ htmlInput: { 'aria-label': `Rol de ${c.nombre}` } }}
                    disabled={c.id === identity?.id}
                  >
                    <MenuItem value="recepcion">{NOMBRES_DE_ROL.recepcion}</MenuItem>
                    <MenuItem value="administracion">{NOMBRES_DE_ROL.administracion}</MenuItem>
                  </TextField>
                </TableCell>
                <TableCell>
                  {c.activo
                    ? c.conPassword
                      ? 'Activa'
                      : 'Esperando su contraseña'
                    : 'Desactivada'}
                </TableCell>
                <TableCell>{c.ultimoIngreso ? momento(c.ultimoIngreso) : '-'}</TableCell>
                <TableCell>
                  {c.id !== identity?.id && (
                    <Button
                      size="small"
                      color={c.activo ? 'error' : 'primary'}
                      onClick={() =>
                        cambiar(
                          c,
                          { activo: !c.activo },
                          c.activo ? 'Cuenta desactivada: su sesión terminó.' : 'Cuenta activada.',
                        )
                      }
                      aria-label={`${c.activo ? 'Desactivar' : 'Activar'} la cuenta de ${c.nombre}`}
                    >
                      {c.activo ? 'Desactivar' : 'Activar'}
                    </Button>
                  )}
                  {c.activo && (
                    <Button
                      size="small"
                      onClick={() => otroEnlace(c)}
                      aria-label={`Enlace nuevo para ${c.nombre}`}
                    >
                      Enlace nuevo
                    </Button>
                  )}
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Seccion>
    </Pagina>
  );
}
