/*
 * Renders the admin page for the video catalogue: a form to add a video and a table with buttons
 * to move or remove one. Rows come from useLista sorted by ascending position, and adding, moving
 * and removing go through `hacer`, the runner that useAccion builds around `recargar`. Rows are
 * not edited locally: the table draws what the list hook returns. Only the two form fields are
 * kept as state here.
 */
import {
  Alert,
  Button,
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

interface Video {
  id: string;
  titulo: string;
  /**
   * Shown in the table as it comes. The form sends a differently named field, `youtube`, holding
   * whatever was typed: an address or an id.
   */
  youtubeVideoId: string;
  /**
   * Counted from 1. The table disables "Subir" at 1 and "Bajar" at the row count, so both limits
   * rely on positions running from 1 to n with no gaps.
   */
  posicion: number;
}

/** The video catalogue (administration): add, order, remove; the app shows them in this order. */
export function Videos() {
  const proveedor = useProveedor();
  const { filas, error, recargar } = useLista<Video>('videos', { field: 'posicion', order: 'ASC' });
  const hacer = useAccion(recargar);
  const [titulo, setTitulo] = useState('');
  const [youtube, setYoutube] = useState('');
  // The early returns stay below the hooks, because React needs the same hooks called in the same
  // order on each render.
  if (error)
    return (
      <Pagina titulo="Videos">
        <Alert severity="error">{error}</Alert>
      </Pagina>
    );
  if (!filas) return <Loading />;
  async function agregar(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // The fields are emptied only when `hacer` resolves to a truthy value; otherwise the typed
    // text stays for another try.
    if (
      await hacer(
        () => proveedor.create('videos', { data: { titulo, youtube } }),
        'Video agregado.',
      )
    ) {
      setTitulo('');
      setYoutube('');
    }
  }
  // Takes the target position, not a step: "Bajar" on the video at 2 passes 3, sent as the string
  // "3". `void` marks the promise as deliberately not awaited.
  const mover = (v: Video, posicion: number) =>
    void hacer(() => proveedor.ordenarVideo(v.id, String(posicion)), 'Video movido.');
  return (
    <Pagina titulo="Videos">
      <Seccion titulo="Agregar un video">
        <form onSubmit={agregar} aria-label="Agregar un video">
          <Stack direction={{ xs: 'column', md: 'row' }} spacing={1}>
            <TextField
              label="Título"
              value={titulo}
              onChange={(e) => setTitulo(e.target.value)}
              required
            />
            <TextField
              label="Dirección de YouTube o id"
              value={youtube}
              onChange={(e) => setYoutube(e.target.value)}
              required
              sx={{ minWidth: 320 }}
            />
            <Button type="submit" variant="contained">
              Agregar video
            </Button>
          </Stack>
        </form>
      </Seccion>
      <Seccion titulo="Catálogo">
        {filas.length === 0 ? (
          <Alert severity="info">No hay videos en el catálogo.</Alert>
        ) : (
          <Table size="small" aria-label="Catálogo de videos">
            <TableHead>
              <TableRow>
                <TableCell>Posición</TableCell>
                <TableCell>Título</TableCell>
                <TableCell>YouTube</TableCell>
                <TableCell>Acciones</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {filas.map((v) => (
                <TableRow key={v.id}>
                  <TableCell>{v.posicion}</TableCell>
                  <TableCell>{v.titulo}</TableCell>
                  <TableCell>{v.youtubeVideoId}</TableCell>
                  <TableCell>
                    <Button
                      size="small"
                      disabled={v.posicion === 1}
                      onClick={() => mover(v, v.posicion - 1)}
                      aria-label={`Subir ${v.titulo}`}
                    >
                      Subir
                    </Button>
                    <Button
                      size="small"
                      disabled={v.posicion === filas.length}
                      onClick={() => mover(v, v.posicion + 1)}
                      aria-label={`Bajar ${v.titulo}`}
                    >
                      Bajar
                    </Button>
                    <Button
                      size="small"
                      color="error"
                      aria-label={`Quitar ${v.titulo}`}
                      onClick={() =>
                        void hacer(
                          () => proveedor.delete('videos', { id: v.id, previousData: v }),
                          'Video quitado.',
                        )
                      }
                    >
                      Quitar
                    </Button>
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
