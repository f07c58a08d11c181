/*
 * Edits the gym's settings as a draft of plain strings. The loaded record is kept twice, as last
 * saved and as being edited; the inputs change the second, and the preview redraws from it on each
 * keystroke. Saving compares the two and sends the fields that differ, then replaces both with the
 * record the server answers.
 */
import { Alert, Box, Button, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useState, type FormEvent } from 'react';
import { Loading, useNotify } from 'react-admin';
import { Pagina } from '../comun/pagina.tsx';
import { useProveedor } from '../comun/usar-proveedor.ts';
import type { Configuracion } from '../datos/tipos.ts';

type Campo = keyof Configuracion;
/**
 * Every field is a string here, even those that may be null in Configuracion, because a text input
 * needs a string value to stay controlled.
 */
type Borrador = Record<Campo, string>;

/**
 * The text inputs, in the order they are drawn. modoCertificado is left out because it has its own
 * selector below.
 */
const CAMPOS: { campo: Campo; etiqueta: string; varias?: boolean }[] = [
  { campo: 'nombreGimnasio', etiqueta: 'Nombre del gimnasio' },
  { campo: 'colorPrincipal', etiqueta: 'Color principal' },
  { campo: 'colorSecundario', etiqueta: 'Color secundario' },
  { campo: 'telefono', etiqueta: 'Teléfono' },
  { campo: 'email', etiqueta: 'Email' },
  { campo: 'direccion', etiqueta: 'Dirección' },
  { campo: 'instruccionesPago', etiqueta: 'Instrucciones de pago', varias: true },
];
/**
 * These strings are both the text shown in the selector and the value saved, so rewording one
 * changes what is sent.
 */
const MODOS = ['Obligatorio', 'Opcional', 'NoSeUsa'];

/**
 * Turns null into '', so { telefono: null } becomes { telefono: '' }. Since the saved copy and the
 * draft both pass through here, a field that was null and is left alone compares equal and is not
 * sent.
 */
const borradorDe = (c: Configuracion): Borrador =>
  Object.fromEntries(Object.entries(c).map(([k, v]) => [k, v ?? ''])) as Borrador;

/** "#1e88e5" or "1E88E5" as a colour the browser draws; null while it is not one yet. */
const color = (texto: string) =>
  /^#?[0-9a-f]{6}$/i.test(texto.trim()) ? `#${texto.trim().replace('#', '')}` : null;

/** The brand as the app will paint it: the gradient of its two colours and a button. */
function VistaPrevia({ borrador }: { borrador: Borrador }) {
  // While a colour is half typed the preview falls back instead of breaking the gradient: "#1e8"
  // has three digits, so color gives null and the default is used, while " 1E88E5 " becomes
  // "#1E88E5".
  const principal = color(borrador.colorPrincipal) ?? '#5B2C83';
  // Without a valid second colour the gradient runs from the main colour to itself, a flat fill.
  const secundario = color(borrador.colorSecundario) ?? principal;
  return (
    <Box
      component="section"
      aria-label="Vista previa de los colores"
      data-testid="vista-previa-marca"
      sx={{
        borderRadius: 2,
        p: 3,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${principal}, ${secundario})`,
        minWidth: 260,
      }}
    >
      <Typography component="p" sx={{ fontSize: 24, fontWeight: 700 }}>
        {borrador.nombreGimnasio || 'Tu gimnasio'}
      </Typography>
      <Box
        component="span"
        data-testid="boton-de-muestra"
        sx={{
          display: 'inline-block',
          mt: 2,
          px: 2,
          py: 1,
          borderRadius: 1,
          bgcolor: principal,
          fontSize: 20,
          fontWeight: 700,
          border: '2px solid #FFFFFF',
        }}
      >
        Reservar turno
      </Box>
    </Box>
  );
}

/** The gym's record (administration), with a live preview of the brand's colours. */
export function ConfiguracionDelGimnasio() {
  const proveedor = useProveedor();
  const notify = useNotify();
  // The last record known to be saved. It changes on load and after a successful save, never while
  // typing, because guardar measures the changes against it.
  const [guardada, setGuardada] = useState<Borrador | null>(null);
  const [borrador, setBorrador] = useState<Borrador | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    proveedor.configuracion().then(
      (c) => {
        setGuardada(borradorDe(c));
        setBorrador(borradorDe(c));
      },
      (err: Error) => setError(err.message),
    );
  }, [proveedor]);
  if (error)
    return (
      <Pagina titulo="Configuración">
        <Alert severity="error">{error}</Alert>
      </Pagina>
    );
  if (!borrador || !guardada) return <Loading />;

  async function guardar(e: FormEvent) {
    e.preventDefault();
    // Repeats the check made before rendering because TypeScript does not carry that narrowing
    // into a function declaration.
    if (!borrador || !guardada) return;
    // Only what changed is sent: two people changing different fields do not undo each other.
    const cambios = Object.fromEntries(
      (Object.keys(borrador) as Campo[])
        .filter((c) => borrador[c] !== guardada[c])
        .map((c) => [c, borrador[c]]),
    );
    // With telefono '' when loaded and '555' typed, cambios is { telefono: '555' }. Emptying a
    // field sends it as '', not null. If the save fails neither copy moves, so the edits stay and
    // a retry sends the same fields.
    try {
      const nueva = borradorDe(await proveedor.guardarConfiguracion(cambios));
      // Both copies take the answer, so the next comparison starts with no differences and the
      // inputs show the values as the server returned them.
      setGuardada(nueva);
      setBorrador(nueva);
      notify('Configuración guardada. La app la toma en unos segundos.', { type: 'success' });
    } catch (err) {
      notify(err instanceof Error ? err.message : 'No se pudo guardar.', { type: 'error' });
    }
  }

  // Returns the change handler for one field; the rest of the draft is copied, so the other inputs
  // keep their text.
  const editar = (campo: Campo) => (e: { target: { value: string } }) =>
    setBorrador({ ...borrador, [campo]: e.target.value });
  return (
    <Pagina titulo="Configuración">
      <Stack direction={{ xs: 'column', md: 'row' }} spacing={3}>
        <form onSubmit={guardar} aria-label="Configuración del gimnasio" style={{ flex: 1 }}>
          {CAMPOS.map(({ campo, etiqueta, varias }) => (
            <TextField
              key={campo}
              label={etiqueta}
              value={borrador[campo]}
              onChange={editar(campo)}
              fullWidth
              margin="dense"
              multiline={varias}
              minRows={varias ? 3 : undefined}
            />
          ))}
          <TextField
            select
            label="Certificado médico"
            value={borrador.modoCertificado}
            onChange={editar('modoCertificado')}
            fullWidth
            margin="dense"
          >
            {MODOS.map((m) => (
              <MenuItem key={m} value={m}>
                {m}
              </MenuItem>
            ))}
          </TextField>
          <Button type="submit" variant="contained" sx={{ mt: 2 }}>
            Guardar configuración
          </Button>
        </form>
        <VistaPrevia borrador={borrador} />
      </Stack>
    </Pagina>
  );
}
