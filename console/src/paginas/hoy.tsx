/*
 * Two screens that share one pattern: a load fills state that starts as null, a failed load fills
 * an error string instead, and the render picks error, loading or content in that order. The first
 * lists the day's classes and links to /hoy/ plus a class id; the second reads that id from the
 * route and shows the members booked and those waiting. Marking attendance saves through the
 * provider and then reads the whole list again, so what is on screen comes from the provider and
 * not from a local edit.
 */
import {
  Alert,
  Box,
  Button,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  ToggleButton,
  ToggleButtonGroup,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Loading, useNotify } from 'react-admin';
import { Link, useParams } from 'react-router-dom';
import { dia } from '../comun/fechas.ts';
import { Pagina, Seccion } from '../comun/pagina.tsx';
import { useProveedor } from '../comun/usar-proveedor.ts';
import type { Asistencia, ClaseDeHoy, ListaDeLaClase } from '../datos/tipos.ts';

/**
 * Wording for a waiting-line count: 0 gives "Nadie", 1 gives "1 socio" and 4 gives "4 socios".
 */
const enLaLista = (n: number) => (n === 0 ? 'Nadie' : n === 1 ? '1 socio' : `${n} socios`);

/** Today's classes, with places taken out of the total and their waiting lines; each opens its list. */
export function Hoy() {
  const proveedor = useProveedor();
  // Null means not loaded yet, which differs from a loaded day with an empty clases array: the
  // first shows the spinner, the second the "no classes" notice.
  const [hoy, setHoy] = useState<{ fecha: string; clases: ClaseDeHoy[] } | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // The failure handler is the second argument of then, so a rejected load ends in the error
    // state and leaves hoy as null.
    proveedor.hoy().then(setHoy, (err: Error) => setError(err.message));
  }, [proveedor]);
  // This test has to come before the loading one: after a failed first load hoy is still null, and
  // the spinner would hide the message for good.
  if (error)
    return (
      <Pagina titulo="Hoy">
        <Alert severity="error">{error}</Alert>
      </Pagina>
    );
  if (!hoy) return <Loading />;
  return (
    <Pagina titulo={`Hoy, ${dia(hoy.fecha)}`}>
      {hoy.clases.length === 0 ? (
        <Alert severity="info">Hoy no hay clases.</Alert>
      ) : (
        <Table size="small" aria-label="Clases de hoy">
          <TableHead>
            <TableRow>
              <TableCell>Hora</TableCell>
              <TableCell>Clase</TableCell>
              <TableCell>Coach</TableCell>
              <TableCell align="right">Lugares ocupados</TableCell>
              <TableCell align="right">En espera</TableCell>
              <TableCell>Lista</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {hoy.clases.map((c) => (
              <TableRow key={c.claseId}>
                <TableCell>{c.hora}</TableCell>
                <TableCell>{c.nombre}</TableCell>
                <TableCell>{c.coach}</TableCell>
                <TableCell align="right">
                  {c.cupoOcupado} de {c.cupoMaximo}
                </TableCell>
                <TableCell align="right">{enLaLista(c.enEspera)}</TableCell>
                <TableCell>
                  <Button
                    component={Link}
                    to={`/hoy/${c.claseId}`}
                    size="small"
                    aria-label={`Ver la lista de ${c.nombre} de las ${c.hora}`}
                  >
                    Ver la lista
                  </Button>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
    </Pagina>
  );
}

/** A class of today with its members; reception marks each one present or absent. */
export function ListaDeHoy() {
  // Route parameters are typed as possibly undefined; the default keeps claseId a plain string for
  // the provider call.
  const { claseId = '' } = useParams();
  const proveedor = useProveedor();
  const notify = useNotify();
  const [lista, setLista] = useState<ListaDeLaClase | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Memoised on the provider and the class id, because the effect below depends on this function:
  // a new function on every render would reload after each state change without end. It returns
  // the promise so that marcar can wait for the fresh list.
  const cargar = useCallback(
    () => proveedor.listaDeLaClase(claseId).then(setLista, (err: Error) => setError(err.message)),
    [proveedor, claseId],
  );
  useEffect(() => {
    // The effect must not return the promise, since React takes an effect's return value as its
    // cleanup function.
    void cargar();
  }, [cargar]);

  async function marcar(turnoId: string, asistencia: Asistencia | null) {
    // An exclusive ToggleButtonGroup reports null when the button already selected is clicked
    // again. Ignoring it means a mark can be switched between present and absent but not removed
    // from here.
    if (asistencia === null) return;
    try {
      // Saving comes first and the notice and reload follow, so a rejected save skips both and
      // goes to the catch with the list untouched.
      await proveedor.marcarAsistencia(turnoId, asistencia);
      notify(asistencia === 'presente' ? 'Marcado presente.' : 'Marcado ausente.', {
        type: 'success',
      });
      // The toggle's value is read from lista, so the pressed button changes only once this reload
      // has stored the new list. A failed reload is handled inside cargar and does not reach the
      // catch below.
      await cargar();
    } catch (err) {
      // A failed mark is only notified and the list stays usable, unlike a failed load, which
      // replaces the whole page.
      notify(err instanceof Error ? err.message : 'No se pudo marcar.', { type: 'error' });
    }
  }

  if (error)
    return (
      <Pagina titulo="Lista de la clase">
        <Alert severity="error">{error}</Alert>
      </Pagina>
    );
  if (!lista) return <Loading />;
  // Bookings and the waiting line have separate empty notices, because either can be empty while
  // the other has rows. Waiting members have no attendance buttons.
  return (
    <Pagina titulo={`${lista.clase.nombre} de las ${lista.clase.hora}`}>
      <p>
        {lista.clase.coach} · {dia(lista.fecha)} · {lista.cupoOcupado} de {lista.cupoMaximo} lugares
        ocupados
      </p>
      {lista.turnos.length === 0 ? (
        <Alert severity="info">Nadie reservó esta clase.</Alert>
      ) : (
        <Table size="small" aria-label="Socios anotados">
          <TableHead>
            <TableRow>
              <TableCell>Socio</TableCell>
              <TableCell>Asistencia</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {lista.turnos.map((t) => (
              <TableRow key={t.turnoId}>
                <TableCell>
                  <Link to={`/socios/${t.socio.id}/show`}>{t.socio.nombre}</Link>
                </TableCell>
                <TableCell>
                  <ToggleButtonGroup
                    exclusive
                    size="small"
                    value={t.asistencia}
                    onChange={(_e, valor: Asistencia | null) => void marcar(t.turnoId, valor)}
                    aria-label={`Asistencia de ${t.socio.nombre}`}
                  >
                    <ToggleButton value="presente">Presente</ToggleButton>
                    <ToggleButton value="ausente">Ausente</ToggleButton>
                  </ToggleButtonGroup>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      <Box sx={{ mt: 3 }}>
        <Seccion titulo="Lista de espera">
          {lista.espera.length === 0 ? (
            <Alert severity="info">Nadie en la lista de espera.</Alert>
          ) : (
            <Table size="small" aria-label="Lista de espera">
              <TableHead>
                <TableRow>
                  <TableCell align="right">Puesto</TableCell>
                  <TableCell>Socio</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {lista.espera.map((e) => (
                  <TableRow key={e.esperaId}>
                    <TableCell align="right">{e.posicion}</TableCell>
                    <TableCell>
                      <Link to={`/socios/${e.socioId}/show`}>{e.nombre}</Link>
                    </TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          )}
        </Seccion>
      </Box>
      <Button component={Link} to="/hoy" sx={{ mt: 2 }}>
        Volver a las clases de hoy
      </Button>
    </Pagina>
  );
}
