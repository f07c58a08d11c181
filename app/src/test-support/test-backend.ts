/** Address of the real backend that jest's global setup started for this run. */
export function testBackendUrl(): string {
  const url = process.env.HALTERIUM_TEST_BACKEND;
  if (!url) throw new Error('the test backend is not running (see backend-global-setup.js)');
  return url;
}

/** Its data folder: the development outbox lives in `<dataDir>/outbox`. */
export function testBackendDataDir(): string {
  const dir = process.env.HALTERIUM_TEST_DATA_DIR;
  if (!dir) throw new Error('the test backend is not running (see backend-global-setup.js)');
  return dir;
}

let serie = 0;

/** An e-mail no other test uses, so that tests share one backend without seeing each other. */
export function emailUnico(prefijo = 'socio'): string {
  serie += 1;
  return `${prefijo}.${process.pid}.${Date.now()}.${serie}@test.halterium`;
}

/** Registers a member straight on the backend and returns a session token for it. */
export async function socioRegistrado(
  email = emailUnico(),
  password = 'secreto123',
): Promise<{ email: string; password: string; token: string }> {
  const post = (path: string, body: unknown) =>
    fetch(`${testBackendUrl()}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const registro = await post('/Auth/registro', {
    nombre: 'Socio de Prueba',
    email,
    password,
    telefono: '1155550000',
  });
  if (!registro.ok) throw new Error(`registro failed: ${registro.status}`);
  const login = await post('/Auth/login', { email, password });
  const { token } = (await login.json()) as { token: string };
  return { email, password, token };
}
