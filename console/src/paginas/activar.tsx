/*
 * Lets the holder of a one-time link choose a password. The token is read from the URL fragment,
 * the two typed passwords are compared, and one POST to /activacion sends token and password
 * together. Its answer holds the account's email, which swaps the form for a confirmation with a
 * link to the sign-in page; a failure leaves the form in place with the message.
 */
import { Alert, Button, TextField } from '@mui/material';
import { TarjetaSinSesion } from '../comun/tarjeta-sin-sesion.tsx';
import { useState, type FormEvent } from 'react';
import { Link } from 'react-router-dom';
import { pedir } from '../datos/cliente.ts';

/** The page of a one-time link: the token comes after "#", never sent to any server but ours. */
export function Activar() {
  // Read once, on mount, and kept in state, so a render after the address bar is cleared still has
  // it. "#abc" gives "abc"; with no fragment it is '' and the submit button stays disabled.
  const [token] = useState(() => window.location.hash.replace(/^#/, ''));
  const [password, setPassword] = useState('');
  const [repetida, setRepetida] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Holds the activated account's email and also decides the view: null shows the form, an address
  // shows the confirmation.
  const [lista, setLista] = useState<string | null>(null);

  async function guardar(evento: FormEvent) {
    evento.preventDefault();
    // The form is noValidate, so the browser does not enforce its required fields; this comparison
    // is the one check made before the request.
    if (password !== repetida) {
      setError('Las dos contraseñas no coinciden.');
      return;
    }
    setError(null);
    try {
      const cuenta = await pedir<{ email: string }>('POST', '/activacion', { token, password });
      // The token is spent: it leaves the address bar and the history.
      window.history.replaceState(null, '', window.location.pathname);
      setLista(cuenta.email);
    } catch (err) {
      setError(err instanceof Error ? err.message : 'No pudimos guardar la contraseña.');
    }
  }

  return (
    <TarjetaSinSesion titulo="Elegí tu contraseña">
      {lista ? (
        <>
          <Alert severity="success" role="status">
            Listo: tu contraseña quedó guardada para {lista}.
          </Alert>
          <Button component={Link} to="/login" variant="contained" sx={{ mt: 2 }}>
            Ir a ingresar
          </Button>
        </>
      ) : (
        <form onSubmit={guardar} noValidate>
          <TextField
            label="Contraseña nueva"
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            fullWidth
            margin="normal"
            required
            helperText="Al menos 6 caracteres."
          />
          <TextField
            label="Repetí la contraseña"
            type="password"
            autoComplete="new-password"
            value={repetida}
            onChange={(e) => setRepetida(e.target.value)}
            fullWidth
            margin="normal"
            required
          />
          {error && (
            <Alert severity="error" role="alert" sx={{ my: 1 }}>
              {error}
            </Alert>
          )}
          <Button
            type="submit"
            variant="contained"
            fullWidth
            sx={{ mt: 2 }}
            disabled={token === ''}
          >
            Guardar contraseña
          </Button>
        </form>
      )}
    </TarjetaSinSesion>
  );
}
