// Checks the Android build profiles as far as a machine without the Android SDK can: eas.json is
// valid and resolves as EAS resolves it; the app config resolves through `expo config` with each
// profile's settings, with cleartext traffic and the overlay permission only in development; and
// each release profile refuses a plain-HTTP base URL with its one line.
//   cd app && node scripts/check-build-profiles.mjs
import { execFile } from 'node:child_process';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { EasJsonAccessor, EasJsonUtils } from '@expo/eas-json';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expo = path.join(raiz, 'node_modules/.bin/expo');
const ejecutar = promisify(execFile);

// What a gym keeps in the EAS environment of its preview and production builds.
const AJUSTES_DEL_GIMNASIO = {
  EXPO_PUBLIC_API_URL: 'https://socios.gimnasio.example/api',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
};

// The only permissions a manifest may ask for (storage ones are capped at Android 12 by the
// template and the libraries; the system pickers need none).
const PERMITIDOS = new Set([
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);

/** The environment of a build: this shell's, less any app setting, plus the profile's. */
function entorno(ajustes) {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('EXPO_PUBLIC_') && k !== 'APP_VARIANT',
    ),
  );
  return { ...base, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', ...ajustes };
}

async function expoConfig(ajustes) {
  try {
    const { stdout, stderr } = await ejecutar(expo, ['config', '--type', 'introspect', '--json'], {
      cwd: raiz,
      env: entorno(ajustes),
      maxBuffer: 64 * 1024 * 1024,
    });
    return { codigo: 0, stdout, stderr };
  } catch (error) {
    return { codigo: error.code ?? 1, stdout: error.stdout ?? '', stderr: error.stderr ?? '' };
  }
}

function manifiesto(config) {
  const m = config._internal?.modResults?.android?.manifest?.manifest;
  if (!m) throw new Error('no Android manifest in the introspected config');
  return m;
}

function revisarPerfil(nombre, config) {
  const m = manifiesto(config);
  const textoPlano = m.application?.[0]?.$?.['android:usesCleartextTraffic'];
  const esperado = nombre === 'development' ? 'true' : 'false';
  if (textoPlano !== esperado) {
    throw new Error(`usesCleartextTraffic is ${textoPlano}, expected ${esperado}`);
  }
  const pedidos = (m['uses-permission'] ?? [])
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  const permitidos = new Set(PERMITIDOS);
  if (nombre === 'development') permitidos.add('android.permission.SYSTEM_ALERT_WINDOW');
  const demas = pedidos.filter((p) => !permitidos.has(p));
  if (demas.length > 0) throw new Error(`asks for ${demas.join(', ')}`);
}

/** One check: its line of the report, "ok" or "not ok" with the reason. */
async function verificar(descripcion, comprobar) {
  try {
    await comprobar();
    return { paso: true, linea: `ok  ${descripcion}` };
  } catch (error) {
    return { paso: false, linea: `not ok  ${descripcion}: ${error.message}` };
  }
}

const accesor = EasJsonAccessor.fromProjectPath(raiz);
const nombres = await EasJsonUtils.getBuildProfileNamesAsync(accesor);
const perfiles = await Promise.all(
  nombres.map(async (nombre) => ({
    nombre,
    perfil: await EasJsonUtils.getBuildProfileAsync(accesor, 'android', nombre),
  })),
);

const deLosPerfiles = verificar(
  'eas.json has the development, preview and production profiles',
  () => {
    const esperados = ['development', 'preview', 'production'];
    if ([...nombres].sort().join() !== esperados.join()) throw new Error(nombres.join(', '));
  },
);

const revisiones = perfiles.flatMap(({ nombre, perfil }) => {
  const ajustes = {
    ...(nombre === 'development' ? {} : AJUSTES_DEL_GIMNASIO),
    ...perfil.env,
  };
  const propias = [
    verificar(`${nombre}: the app config resolves`, async () => {
      const { codigo, stdout, stderr } = await expoConfig(ajustes);
      if (codigo !== 0) throw new Error(stderr.trim() || `exit ${codigo}`);
      revisarPerfil(nombre, JSON.parse(stdout));
    }),
  ];
  if (nombre !== 'development') {
    propias.push(
      verificar(`${nombre}: an http:// base URL stops the build with one line`, async () => {
        const url = 'http://10.0.2.2:8080/api';
        const { codigo, stderr } = await expoConfig({ ...ajustes, EXPO_PUBLIC_API_URL: url });
        const lineas = stderr.trim().split('\n');
        if (codigo === 0) throw new Error('the config resolved');
        if (lineas.length !== 1 || !/^Halterium: .*https:\/\//.test(lineas[0] ?? '')) {
          throw new Error(`printed:\n${stderr}`);
        }
      }),
    );
  }
  return propias;
});
const resultados = await Promise.all([deLosPerfiles, ...revisiones]);
for (const { linea } of resultados) process.stdout.write(`${linea}\n`);

const fallidos = resultados.filter((r) => !r.paso).length;
process.stdout.write(`profiles: ${resultados.length - fallidos} passed, ${fallidos} failed\n`);
process.exitCode = fallidos === 0 ? 0 : 1;
