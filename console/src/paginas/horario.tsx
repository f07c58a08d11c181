/*
 * Manages the week's classes: a form adds one, and each row of the table can change its number of
 * places or remove it. The page loads the rows and builds a single hacer from the list's recargar,
 * then hands it to the three child components. Each child gives hacer a provider call and the text
 * for success, and keeps its own unsaved input. Numbers of places travel as typed text, not
 * converted here.
 */
import {
  Alert,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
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
import { Loading } from 'react-admin';
import { Pagina, Seccion } from '../comun/pagina.tsx';
import { useAccion } from '../comun/usar-accion.ts';
import { useLista } from '../comun/usar-lista.ts';
import { useProveedor } from '../comun/usar-proveedor.ts';

/**
 * A class as the table reads it. cupoMaximo is a number here, while the forms hold places as
 * strings because that is what an input gives.
 */
interface Clase {
  id: string;
  dia: string;
  hora: string;
  nombre: string;
  coach: string;
  cupoMaximo: number;
}

/**
 * Used as both label and value, accents included: choosing "miércoles" sends exactly that string
 * as dia.
 */
const DIAS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

/**
 * Takes hacer from the page instead of calling useAccion itself, so that its action is tied to the
 * same list the table shows.
 */
function Agregar({ hacer }: { hacer: ReturnType<typeof useAccion> }) {
  const proveedor = useProveedor();
  // All strings, with '' for what is still to be filled in; dia starts on a real option because a
  // select needs a value from its list.
  const [datos, setDatos] = useState({ dia: 'lunes', hora: '', nombre: '', coach: '', cupo: '' });
  // Builds the value and onChange pair for one input, spread into each TextField. The names must
  // match the keys of datos, which is also the object sent to create, so renaming a key changes
  // the request.
  const campo = (nombre: keyof typeof datos) => ({
    value: datos[nombre],
    onChange: (e: { target: { value: string } }) =>
      setDatos({ ...datos, [nombre]: e.target.value }),
  });
  async function agregar(e: FormEvent) {
    e.preventDefault();
    const ok = await hacer(() => proveedor.create('horario', { data: datos }), 'Clase agregada.');
    // Cleared only when hacer answers truthy, so a refused class stays in the form to be
    // corrected. dia is kept, which makes it quick to add several classes to the same day.
    if (ok) setDatos({ ...datos, hora: '', nombre: '', coach: '', cupo: '' });
  }
  return (
    <form onSubmit={agregar} aria-label="Agregar una clase">
      <Stack direction={{ xs: 'column', md: 'row' }} spacing={1}>
        <TextField select label="Día" {...campo('dia')} sx={{ minWidth: 130 }}>
          {DIAS.map((d) => (
            <MenuItem key={d} value={d}>
              {d}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Hora"
          type="time"
          {...campo('hora')}
          required
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField label="Clase" {...campo('nombre')} required />
        <TextField label="Coach" {...campo('coach')} required />
        <TextField label="Lugares" type="number" {...campo('cupo')} required sx={{ width: 110 }} />
        <Button type="submit" variant="contained">
          Agregar clase
        </Button>
      </Stack>
    </form>
  );
}

function Cupo({ clase, hacer }: { clase: Clase; hacer: ReturnType<typeof useAccion> }) {
  const proveedor = useProveedor();
  // The prop is read on mount only; later changes to clase.cupoMaximo would not reach this state
  // by themselves. The table's row key includes cupoMaximo for that reason: going from 20 to 25
  // turns the key "7-20" into "7-25", and the row mounts again with the new number. While the
  // number is unchanged the key is too, and the typed text stays.
  const [cupo, setCupo] = useState(String(clase.cupoMaximo));
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        void hacer(() => proveedor.cambiarCupo(clase.id, cupo), 'Lugares cambiados.');
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <TextField
          size="small"
          type="number"
          label="Lugares"
          value={cupo}
          onChange={(e) => setCupo(e.target.value)}
          sx={{ width: 100 }}
          slotProps={{
            htmlInput: {
              'aria-label': `Lugares de ${clase.nombre} del ${clase.dia} ${clase.hora}`,
            },
          }}
        />
        <Button
          type="submit"
          size="small"
          aria-label={`Guardar los lugares de ${clase.nombre} del ${clase.dia} ${clase.hora}`}
        >
          Guardar
        </Button>
      </Stack>
    </form>
  );
}

/**
 * Removal takes two steps: the row's button opens a dialog, and only the dialog's own "Quitar"
 * sends the request. Each row has its own dialog state, and the class id makes the title's element
 * id unique for aria-labelledby.
 */
function Quitar({ clase, hacer }: { clase: Clase; hacer: ReturnType<typeof useAccion> }) {
  const proveedor = useProveedor();
  const [abierto, setAbierto] = useState(false);
  // Starts unticked, so cancelling the class's coming bookings is something the operator has to
  // choose.
  const [cancelar, setCancelar] = useState(false);
  const titulo = `${clase.nombre} del ${clase.dia} a las ${clase.hora}`;
  return (
    <>
      <Button
        color="error"
        size="small"
        onClick={() => setAbierto(true)}
        aria-label={`Quitar ${titulo}`}
      >
        Quitar
      </Button>
      <Dialog
        open={abierto}
        onClose={() => setAbierto(false)}
        aria-labelledby={`quitar-${clase.id}`}
      >
        <DialogTitle id={`quitar-${clase.id}`}>¿Quitar {titulo}?</DialogTitle>
        <DialogContent>
          <FormControlLabel
            control={
              <Checkbox checked={cancelar} onChange={(e) => setCancelar(e.target.checked)} />
            }
            label="Cancelar sus turnos por venir"
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setAbierto(false)}>Cancelar</Button>
          <Button
            color="error"
            onClick={() => {
              // The dialog closes before the request is sent, so the result is not awaited here.
              // The tick travels in meta, react-admin's place for extra parameters, since delete
              // itself has no field for it.
              setAbierto(false);
              void hacer(
                () =>
                  proveedor.delete('horario', {
                    id: clase.id,
                    previousData: clase,
                    meta: { cancelarTurnos: cancelar },
                  }),
                'Clase quitada.',
              );
            }}
          >
            Quitar
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/** The weekly schedule (administration): add, change places, remove. */
export function Horario() {
  // These hooks come before the early returns for error and loading, because React needs the same
  // hooks in the same order on every render.
  const { filas, error, recargar } = useLista<Clase>('horario', { field: 'id', order: 'ASC' });
  const hacer = useAccion(recargar);
  if (error)
    return (
      <Pagina titulo="Horario">
        <Alert severity="error">{error}</Alert>
      </Pagina>
    );
  // Tests for missing rows, not for an empty list: with no classes yet, [] still draws the page
  // and the form to add the first one.
  if (!filas) return <Loading />;
  return (
    <Pagina titulo="Horario">
      <Seccion titulo="Agregar una clase">
        <Agregar hacer={hacer} />
      </Seccion>
      <Seccion titulo="Clases de la semana">
        <Table size="small" aria-label="Clases de la semana">
          <TableHead>
            <TableRow>
              <TableCell>Día</TableCell>
              <TableCell>Hora</TableCell>
              <TableCell>Clase</TableCell>
              <TableCell>Coach</TableCell>
              <TableCell>Lugares</TableCell>
              <TableCell>Quitar</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {filas.map((c) => (
              <TableRow key={`${c.id}-${c.cupoMaximo}`}>
                <TableCell>{c.dia}</TableCell>
                <TableCell>{c.hora}</TableCell>
                <TableCell>{c.nombre}</TableCell>
                <TableCell>{c.coach}</TableCell>
                <TableCell>
                  <Cupo clase={c} hacer={hacer} />
                </TableCell>
                <TableCell>
                  <Quitar clase={c} hacer={hacer} />
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Seccion>
    </Pagina>
  );
}
