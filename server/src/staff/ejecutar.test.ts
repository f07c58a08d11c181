import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { REPO_ROOT } from '../repo-root.ts';
import { DIALECTS, type DialectDatabase } from '../test-support/dialect-databases.ts';
import { correrStaff } from '../test-support/staff.ts';
import type { Comando } from './comando.ts';
import { COMANDOS } from './comandos.ts';
import { Rechazo, SALIDA } from './rechazo.ts';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const MAIN = path.join(SERVER_DIR, 'src/staff/main.ts');
const SCRIPT = path.join(SERVER_DIR, '../scripts/staff.sh');

interface Cambio {
  operador: string;
  comando: string;
  detalle: Record<string, unknown>;
}

describe('staff command line', () => {
  let base: DialectDatabase;
  before(async () => {
    base = (await DIALECTS[0]!.open())!;
  });
  after(() => base.close());

  const correr = (argv: string[], usuario?: string | null) =>
    correrStaff(base.db, argv, { usuario });
  const auditoria = async () => (await correr(['auditoria', 'listar', '--json'])).json<Cambio[]>();

  describe('usage errors exit 2 with a message in the tool voice', () => {
    const casos: [string, string[], string][] = [
      ['unknown group', ['gimnasio', 'ver'], 'No conozco el comando "gimnasio"'],
      ['no action', ['clases'], 'Falta la acción'],
      ['unknown action', ['clases', 'borrar'], '"clases" no tiene la acción "borrar"'],
      ['unknown option', ['clases', 'listar', '--bogus'], 'No conozco la opción --bogus'],
      ['option without its value', ['clases', 'listar', '--dia'], 'le falta el valor'],
      ['value for a flag', ['clases', 'quitar', 'x', '--cancelar-turnos=si'], 'no lleva valor'],
      ['missing arguments', ['clases', 'cupo'], 'Faltan argumentos: <clase> <lugares>.'],
      ['extra arguments', ['videos', 'quitar', 'a', 'b'], 'Sobran argumentos: b.'],
      [
        'missing required options',
        ['clases', 'agregar', '--dia', 'lunes'],
        'Faltan las opciones --hora, --nombre, --coach, --cupo.',
      ],
      ['nothing to change', ['configuracion', 'cambiar'], 'Decí qué cambiar'],
      [
        'a repeated option',
        ['membresias', 'otorgar', 'x', '--vence', '2027-01-31', '--vence', '2027-02-28'],
        'La opción --vence va una sola vez.',
      ],
      ['a repeated flag', ['clases', 'listar', '--json', '--json'], 'La opción --json va una'],
    ];
    for (const [caso, argv, mensaje] of casos) {
      it(caso, async () => {
        const corrida = await correr(argv);
        assert.equal(corrida.status, SALIDA.uso);
        assert.equal(corrida.stdout, '');
        assert.ok(corrida.stderr.includes(mensaje), corrida.stderr);
      });
    }
  });

  it('answers errors as JSON with --json', async () => {
    const corrida = await correr(['clases', 'cupo', 'no-existe', '5', '--json']);
    assert.equal(corrida.status, SALIDA.rechazo);
    assert.deepEqual(JSON.parse(corrida.stderr), {
      error: 'No encontré la clase no-existe. Mirá los ids con: clases listar',
    });
  });

  it('prints help: every command, one command in detail, and nothing at all is a usage error', async () => {
    const general = await correr(['ayuda']);
    assert.equal(general.status, SALIDA.ok);
    for (const comando of COMANDOS) {
      assert.ok(general.stdout.includes(`${comando.grupo} ${comando.accion}`), comando.accion);
    }
    const detalle = await correr(['clases', 'agregar', '--ayuda']);
    assert.equal(detalle.status, SALIDA.ok);
    assert.match(detalle.stdout, /Uso: npm run staff -- clases agregar --dia <día> --hora HH:mm/);
    assert.match(detalle.stdout, /--operador <nombre>/);
    const nada = await correr([]);
    assert.equal(nada.status, SALIDA.uso);
    assert.match(nada.stderr, /Uso: npm run staff --/);
  });

  it('takes command words in any case and with or without accents', async () => {
    const corrida = await correr(['Configuración', 'VER', '--json']);
    assert.equal(corrida.status, SALIDA.ok);
    assert.equal(corrida.json<{ nombreGimnasio: string }>().nombreGimnasio, 'Halterium');
  });

  describe('one transaction per command', () => {
    const escribeYFalla = (falla: Error): Comando => ({
      grupo: 'prueba',
      accion: 'fallar',
      resumen: 'writes a video, then fails',
      argumentos: [],
      opciones: {},
      cambia: true,
      async correr(ctx) {
        await ctx.db
          .insertInto('videos')
          .values({ id: 'a-medias', titulo: 'A medias', youtube_video_id: 'aaaaaaaaaaa', orden: 1 })
          .execute();
        throw falla;
      },
    });
    const videos = () => base.db.selectFrom('videos').select('id').execute();

    it('a refusal after a write leaves nothing behind and exits 1', async () => {
      const antes = (await auditoria()).length;
      const corrida = await correrStaff(base.db, ['prueba', 'fallar'], {
        comandos: [escribeYFalla(new Rechazo('No.'))],
      });
      assert.equal(corrida.status, SALIDA.rechazo);
      assert.equal(corrida.stderr, 'No.\n');
      assert.deepEqual(await videos(), []);
      assert.equal((await auditoria()).length, antes);
    });

    it('an unexpected failure says nothing changed, rolls back and exits 3', async () => {
      const corrida = await correrStaff(base.db, ['prueba', 'fallar'], {
        comandos: [escribeYFalla(new Error('disk on fire'))],
      });
      assert.equal(corrida.status, SALIDA.falla);
      assert.equal(
        corrida.stderr,
        'Ocurrió un error inesperado; no se cambió nada. disk on fire\n',
      );
      assert.deepEqual(await videos(), []);
    });
  });

  describe('audit', () => {
    it('records each change with its operator: the flag, else the system user; reads record nothing', async () => {
      const antes = (await auditoria()).length;
      await correr(['configuracion', 'cambiar', '--nombre', 'Gimnasio Norte']);
      await correr([
        'configuracion',
        'cambiar',
        '--direccion',
        'Calle 1',
        '--operador',
        ' Ana Gómez ',
      ]);
      await correr(['configuracion', 'ver']);
      const cambios = await auditoria();
      assert.equal(cambios.length, antes + 2);
      assert.deepEqual(
        cambios.slice(0, 2).map((c) => [c.operador, c.comando, Object.keys(c.detalle)]),
        [
          ['Ana Gómez', 'configuracion cambiar', ['direccion']],
          ['recepcion', 'configuracion cambiar', ['nombreGimnasio']],
        ],
      );
    });

    it('refuses a change (not a read) when nobody can be named, or the name is not plain text', async () => {
      const antes = await auditoria();
      for (const [argv, usuario] of [
        [['configuracion', 'cambiar', '--nombre', 'X'], null],
        [['configuracion', 'cambiar', '--nombre', 'X', '--operador', 'a\u001b[2Jb'], 'recepcion'],
        [['configuracion', 'cambiar', '--nombre', 'X', '--operador', '  '], 'recepcion'],
      ] as const) {
        const corrida = await correr([...argv], usuario);
        assert.equal(corrida.status, SALIDA.rechazo, corrida.stderr);
      }
      assert.deepEqual(await auditoria(), antes);
      assert.equal((await correr(['configuracion', 'ver'], null)).status, SALIDA.ok);
      const { nombre_gimnasio } = await base.db
        .selectFrom('configuracion')
        .select('nombre_gimnasio')
        .executeTakeFirstOrThrow();
      assert.equal(nombre_gimnasio, 'Gimnasio Norte');
    });

    it('lists newest first, limited, and filtered by group or command', async () => {
      await correr(['videos', 'agregar', '--titulo', 'Uno', '--youtube', 'aaaaaaaaaa1']);
      await correr(['videos', 'agregar', '--titulo', 'Dos', '--youtube', 'aaaaaaaaaa2']);
      await correr([
        'videos',
        'ordenar',
        (
          await base.db
            .selectFrom('videos')
            .select('id')
            .where('titulo', '=', 'Dos')
            .executeTakeFirstOrThrow()
        ).id,
        '1',
      ]);
      const comandos = async (argv: string[]) =>
        (await correr(['auditoria', 'listar', '--json', ...argv]))
          .json<Cambio[]>()
          .map((c) => c.comando);
      assert.deepEqual(await comandos(['--comando', 'videos']), [
        'videos ordenar',
        'videos agregar',
        'videos agregar',
      ]);
      assert.deepEqual(await comandos(['--comando', 'videos  agregar']), [
        'videos agregar',
        'videos agregar',
      ]);
      assert.deepEqual(await comandos(['--comando', 'video']), []);
      assert.deepEqual(await comandos(['--limite', '1']), ['videos ordenar']);
      const tabla = await correr(['auditoria', 'listar', '--limite', '1']);
      assert.match(tabla.stdout, /^Cuándo +Operador +Comando +Qué cambió\n/);
      // What changed, readably: the field, then before → after.
      assert.match(tabla.stdout, /recepcion +videos ordenar +Video: \S+; Posición: 2 → 1\n$/);
    });
  });
});

describe('the staff process', () => {
  const run = promisify(execFile);
  const staff = async (argv: string[], env: Record<string, string>) => {
    try {
      const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', MAIN, ...argv], {
        cwd: SERVER_DIR,
        env: { ...process.env, ...env },
      });
      return { status: 0, stdout, stderr };
    } catch (err) {
      const e = err as { code: number; stdout: string; stderr: string };
      return { status: e.code, stdout: e.stdout, stderr: e.stderr };
    }
  };
  let carpeta: string;
  before(async () => {
    carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-staff-'));
    const { db } = openDatabase(`sqlite:${path.join(carpeta, 'gym.db')}`);
    await migrateToLatest(db);
    await db.destroy();
  });

  it('works on DATABASE_URL, a relative file taken from where the command was typed', async () => {
    const cambio = await staff(
      [
        'clases',
        'agregar',
        '--dia',
        'lunes',
        '--hora',
        '07:00',
        '--nombre',
        'Funcional',
        '--coach',
        'Ana',
        '--cupo',
        '12',
      ],
      {
        DATABASE_URL: 'sqlite:gym.db',
        INIT_CWD: carpeta,
      },
    );
    assert.equal(cambio.status, 0, cambio.stderr);
    assert.match(
      cambio.stdout,
      /^Clase agregada: Funcional del lunes a las 07:00 \(Ana\), 12 lugares\./,
    );
    // scripts/staff.sh, from the folder itself: the same file, and JSON alone on standard output.
    const { stdout } = await run(SCRIPT, ['auditoria', 'listar', '--json'], {
      cwd: carpeta,
      env: { ...process.env, DATABASE_URL: 'sqlite:gym.db' },
    });
    const [entrada] = JSON.parse(stdout) as Cambio[];
    assert.equal(entrada?.comando, 'clases agregar');
    assert.equal(entrada?.operador, os.userInfo().username);
  });

  it('takes a relative DATA_DIR from the repository root, as the demo does, from any folder', async () => {
    const datos = path.join(carpeta, 'datos');
    const { db } = openDatabase(`sqlite:${path.join(datos, 'halterium.db')}`);
    await migrateToLatest(db);
    await db.destroy();
    const otraCarpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-otra-'));
    const { stdout } = await run(SCRIPT, ['auditoria', 'listar', '--json'], {
      cwd: otraCarpeta,
      env: { ...process.env, DATABASE_URL: '', DATA_DIR: path.relative(REPO_ROOT, datos) },
    });
    // Found there, not looked for under the folder the command was typed in.
    assert.deepEqual(JSON.parse(stdout), []);
    fs.rmSync(otraCarpeta, { recursive: true });
  });

  it('refuses a database file that does not exist instead of creating it', async () => {
    const falta = path.join(carpeta, 'otra', 'halterium.db');
    const corrida = await staff(['clases', 'listar'], {
      DATABASE_URL: '',
      DATA_DIR: path.dirname(falta),
    });
    assert.equal(corrida.status, SALIDA.rechazo);
    assert.ok(corrida.stderr.includes(`No encontré la base de datos ${falta}.`), corrida.stderr);
    assert.equal(fs.existsSync(path.dirname(falta)), false);
  });

  it('never prints the database password', async () => {
    const corrida = await staff(['clases', 'listar'], {
      DATABASE_URL: 'postgres://staff:s3cr3t-clave@127.0.0.1:9/halterium',
    });
    assert.equal(corrida.status, SALIDA.falla);
    assert.match(
      corrida.stderr,
      /No se pudo abrir la base de datos postgres:\/\/staff:\*\*\*@127\.0\.0\.1:9\/halterium/,
    );
    assert.ok(!`${corrida.stdout}${corrida.stderr}`.includes('s3cr3t-clave'));
  });
});
