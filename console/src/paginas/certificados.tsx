/*
 * Takes pending certificates from a list to a decision. The page loads the list and remembers
 * which row was chosen; the review panel below shows that certificate's file beside one form to
 * approve and another to reject it. Either form goes through the same helper, which reports the
 * result and, on success, tells the page to close the panel and load the list again. The file is
 * fetched as a blob through the data provider and shown by an object URL that lives as long as its
 * preview.
 */
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { Loading, useNotify } from 'react-admin';
import { dia, momento } from '../comun/fechas.ts';
import { Pagina } from '../comun/pagina.tsx';
import { useProveedor } from '../comun/usar-proveedor.ts';
import type { CertificadoParaRevisar } from '../datos/tipos.ts';

/** The file drawn from memory: a blob only this page holds, let go when the preview closes. */
function VistaPrevia({ certificado }: { certificado: CertificadoParaRevisar }) {
  const proveedor = useProveedor();
  const [url, setUrl] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // Local to this run of the effect, so the cleanup revokes the URL this run created and not one
    // from a later run.
    let direccion: string | null = null;
    let vigente = true;
    proveedor.archivoDeCertificado(certificado.id).then(
      (blob) => {
        // A file that arrives after the preview closed is dropped before a URL is made for it.
        // Otherwise the cleanup would already have run and nothing would revoke that URL, keeping
        // the blob in memory.
        if (!vigente) return;
        direccion = URL.createObjectURL(blob);
        setUrl(direccion);
      },
      (err: Error) => vigente && setError(err.message),
    );
    // Runs on unmount and before the effect runs again. If the download is still pending,
    // direccion is null and vigente alone stops the late answer, or a late error, from touching
    // state.
    return () => {
      vigente = false;
      if (direccion) URL.revokeObjectURL(direccion);
    };
  }, [proveedor, certificado.id]);
  if (error) return <Alert severity="error">{error}</Alert>;
  if (!url) return <Loading />;
  const titulo = `Certificado de ${certificado.socio.nombre}`;
  // The type recorded with the certificate picks the element: a PDF needs the browser's viewer in
  // an iframe, and everything else is treated as an image.
  return certificado.tipoContenido === 'application/pdf' ? (
    <Box
      component="iframe"
      title={titulo}
      src={url}
      data-testid="vista-previa"
      sx={{ width: '100%', height: 520, border: 1, borderColor: 'divider' }}
    />
  ) : (
    <Box
      component="img"
      alt={titulo}
      src={url}
      data-testid="vista-previa"
      sx={{ maxWidth: '100%', maxHeight: 520 }}
    />
  );
}

/**
 * The page gives this panel the certificate's id as key, so choosing another row mounts a new one.
 * Without that key, a date or reason typed for one member would still be in the form for the next,
 * and the old preview would stay up until the new file came.
 */
function Revision({
  certificado,
  alTerminar,
}: {
  certificado: CertificadoParaRevisar;
  alTerminar: () => void;
}) {
  const proveedor = useProveedor();
  const notify = useNotify();
  const [vence, setVence] = useState('');
  const [motivo, setMotivo] = useState('');
  // Shared by both decisions. alTerminar runs only after the action resolves; a refusal shows its
  // message and leaves the panel open with what was typed, ready to be sent again.
  async function hacer(accion: () => Promise<unknown>, hecho: string) {
    try {
      await accion();
      notify(hecho, { type: 'success' });
      alTerminar();
    } catch (err) {
      notify(err instanceof Error ? err.message : 'No se pudo guardar.', { type: 'error' });
    }
  }
  const aprobar = (e: FormEvent) => {
    e.preventDefault();
    // An untouched date input holds '', which is sent as undefined so that it means "no other
    // date"; '2025-03-31' goes through as typed.
    void hacer(
      () => proveedor.aprobarCertificado(certificado.id, vence || undefined),
      'Certificado aprobado.',
    );
  };
  const rechazar = (e: FormEvent) => {
    e.preventDefault();
    void hacer(
      () => proveedor.rechazarCertificado(certificado.id, motivo),
      'Certificado rechazado.',
    );
  };
  return (
    <Card component="section" aria-labelledby="titulo-revision" sx={{ mt: 2 }}>
      <CardContent>
        <Typography id="titulo-revision" variant="h6" component="h2">
          Certificado de {certificado.socio.nombre}
        </Typography>
        <Typography variant="body2" gutterBottom>
          Emitido el {dia(certificado.fechaEmision)}; vence el {dia(certificado.fechaVencimiento)}{' '}
          si no decís otra fecha.
        </Typography>
        <VistaPrevia certificado={certificado} />
        <Stack direction={{ xs: 'column', md: 'row' }} spacing={3} sx={{ mt: 2 }}>
          <form onSubmit={aprobar} aria-label="Aprobar el certificado">
            <Stack spacing={1}>
              <TextField
                label="Último día válido (opcional)"
                type="date"
                value={vence}
                onChange={(e) => setVence(e.target.value)}
                slotProps={{ inputLabel: { shrink: true } }}
              />
              <Button type="submit" variant="contained" color="success">
                Aprobar
              </Button>
            </Stack>
          </form>
          <form onSubmit={rechazar} aria-label="Rechazar el certificado">
            <Stack spacing={1}>
              <TextField
                label="Motivo del rechazo"
                value={motivo}
                onChange={(e) => setMotivo(e.target.value)}
                required
                multiline
                minRows={2}
                helperText="El socio lo ve en la app."
              />
              <Button type="submit" variant="outlined" color="error">
                Rechazar
              </Button>
            </Stack>
          </form>
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The certificates waiting for review, the longest waiting first; each is looked at here. */
export function Certificados() {
  const proveedor = useProveedor();
  // Null means not loaded yet and shows the loading view; an empty array is a real answer and
  // shows the "nothing waiting" notice.
  const [lista, setLista] = useState<CertificadoParaRevisar[] | null>(null);
  const [elegido, setElegido] = useState<CertificadoParaRevisar | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Memoized because the effect below depends on it. A new function on each render would rerun the
  // effect, whose setLista renders again, and the page would keep requesting the list. It asks for
  // a single page of 500, oldest upload first.
  const cargar = useCallback(
    () =>
      proveedor
        .getList<CertificadoParaRevisar>('certificados', {
          pagination: { page: 1, perPage: 500 },
          sort: { field: 'subidoEn', order: 'ASC' },
          filter: {},
        })
        .then(
          ({ data }) => setLista(data),
          (err: Error) => setError(err.message),
        ),
    [proveedor],
  );
  useEffect(() => {
    void cargar();
  }, [cargar]);
  if (error)
    return (
      <Pagina titulo="Certificados">
        <Alert severity="error">{error}</Alert>
      </Pagina>
    );
  if (!lista) return <Loading />;
  return (
    <Pagina titulo="Certificados">
      {lista.length === 0 ? (
        <Alert severity="info">No hay certificados esperando revisión.</Alert>
      ) : (
        <Table size="small" aria-label="Certificados pendientes">
          <TableHead>
            <TableRow>
              <TableCell>Subido</TableCell>
              <TableCell>Socio</TableCell>
              <TableCell>Emitido</TableCell>
              <TableCell>Revisar</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {lista.map((c) => (
              <TableRow key={c.id} selected={elegido?.id === c.id}>
                <TableCell>{momento(c.subidoEn)}</TableCell>
                <TableCell>
                  {c.socio.nombre} ({c.socio.email})
                </TableCell>
                <TableCell>{dia(c.fechaEmision)}</TableCell>
                <TableCell>
                  <Button
                    size="small"
                    onClick={() => setElegido(c)}
                    aria-label={`Revisar el certificado de ${c.socio.nombre}`}
                  >
                    Revisar
                  </Button>
                </TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      {elegido && (
        <Revision
          key={elegido.id}
          certificado={elegido}
          alTerminar={() => {
            // Clearing the choice unmounts the panel and so releases its preview. The table keeps
            // its old rows until the new list arrives, since lista is not reset to null.
            setElegido(null);
            void cargar();
          }}
        />
      )}
    </Pagina>
  );
}
