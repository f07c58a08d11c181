/*
 * A sign-in form that works in one or two rounds over the same submit handler. The first round
 * sends e-mail and password; if the session provider answers with a FaltaSegundoFactor error, the
 * step it carries is stored and the form grows a code field, plus a QR image and key when the step
 * is an enrolment. The next submit sends the same credentials together with the code. Any other
 * error is shown as a message above the button.
 */
import { Alert, Box, Button, TextField, Typography } from '@mui/material';
import { TarjetaSinSesion } from '../comun/tarjeta-sin-sesion.tsx';
import { useState, type FormEvent } from 'react';
import { useLogin } from 'react-admin';
import { FaltaSegundoFactor, type PasoPendiente } from '../datos/proveedor-de-sesion.ts';

/**
 * Signing in: e-mail and password; administration then gives the code of its authenticator app,
 * enrolled here the first time by scanning the QR code (or typing its key).
 */
export function Ingreso() {
  const login = useLogin();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [codigo, setCodigo] = useState('');
  // Null is the credentials round. A stored step locks the e-mail and password fields, shows the
  // code field and changes the button's label, so the credentials sent with the code are the ones
  // that led to the step.
  const [paso, setPaso] = useState<PasoPendiente | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [enviando, setEnviando] = useState(false);

  async function ingresar(evento: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    evento.preventDefault();
    // Disables the submit button while the request is under way; the finally block enables it
    // again after success or failure.
    setEnviando(true);
    setError(null);
    try {
      // The code is added only when a step is pending, so the first round sends just the two
      // credentials.
      await login({ email, password, ...(paso ? { codigo } : {}) });
    } catch (err) {
      // Needing a second factor arrives as an exception but is treated as the next step, so no
      // error text is set. From null the step becomes the one in the error; a pending step other
      // than 'enrolar' is replaced by the new one.
      if (err instanceof FaltaSegundoFactor) {
        // The same enrolment is shown again until a code confirms it.
        setPaso((actual) => (actual?.paso === 'enrolar' ? actual : err.paso));
      } else {
        // The fixed text covers both a thrown value that is not an Error and an Error whose
        // message is empty, so the alert has something to say.
        setError(
          err instanceof Error && err.message ? err.message : 'No pudimos hacerte ingresar.',
        );
      }
    } finally {
      setEnviando(false);
    }
  }

  return (
    <TarjetaSinSesion titulo="Consola del gimnasio">
      <form onSubmit={ingresar} noValidate>
        <TextField
          label="Email"
          type="email"
          autoComplete="username"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          fullWidth
          margin="normal"
          required
          disabled={paso !== null}
        />
        <TextField
          label="Contraseña"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          fullWidth
          margin="normal"
          required
          disabled={paso !== null}
        />
        {paso?.paso === 'enrolar' && (
          <Box sx={{ my: 2 }}>
            <Typography component="h2" variant="subtitle1" gutterBottom>
              Activá el segundo paso
            </Typography>
            <Typography variant="body2" gutterBottom>
              Escaneá el código con tu app de autenticación (Google Authenticator, Authy u otra) y
              escribí el código de 6 dígitos que te muestra.
            </Typography>
            <Box
              component="img"
              src={paso.qr}
              alt="Código QR para tu app de autenticación"
              sx={{ width: 200, height: 200 }}
            />
            <Typography variant="body2">
              Si no podés escanearlo, escribí esta clave:{' '}
              <code data-testid="clave-totp">{paso.secreto}</code>
            </Typography>
          </Box>
        )}
        {paso !== null && (
          <TextField
            label="Código de 6 dígitos"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={codigo}
            onChange={(e) => setCodigo(e.target.value)}
            fullWidth
            margin="normal"
            required
            autoFocus
          />
        )}
        {error && (
          <Alert severity="error" sx={{ my: 1 }} role="alert">
            {error}
          </Alert>
        )}
        <Button type="submit" variant="contained" fullWidth sx={{ mt: 2 }} disabled={enviando}>
          {paso ? 'Confirmar código' : 'Ingresar'}
        </Button>
        {paso && (
          <Button
            fullWidth
            sx={{ mt: 1 }}
            onClick={() => {
              // Clearing the step unlocks the credentials, which keep what was typed, and dropping
              // the code means a later step starts with an empty field.
              setPaso(null);
              setCodigo('');
            }}
          >
            Volver
          </Button>
        )}
      </form>
    </TarjetaSinSesion>
  );
}
