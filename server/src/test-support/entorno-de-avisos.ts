/*
 * Drives a test backend through the events that make it send mail to a member, and checks the
 * messages that arrive. `EntornoDeAvisos` registers the hooks that start and close the backend,
 * holds the clock the tests move, and offers the steps that prepare members, certificates, classes
 * and memberships. `probarCadaAviso` turns the list from `casos` into one test per kind of notice,
 * then adds a last test that goes over what the earlier ones collected. All of them share one
 * backend, one mailbox and one clock, so they depend on running in the order they are registered.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';
import { simpleParser } from 'mailparser';
import { outboxDir } from '../mail/outbox.ts';
import { reemplazarCertificado } from '../modules/certificados/certificado-repository.ts';
import { pdfDeMuestra } from '../modules/certificados/pdf-de-muestra.ts';
import { addDays, gymClock, weekdayOf } from '../modules/clases/gym-calendar.ts';
import { registrarMembresia } from '../modules/membresias/membresias-repository.ts';
import { reservarTurno } from '../modules/turnos/turno-repository.ts';
import type { Settings } from '../settings.ts';
import { AVISOS_DE_PRUEBA, esperarRondas } from './avisos.ts';
import { crearClase, ManualClock, startTestBackend, type TestBackend } from './booking-fixtures.ts';
import { esperarConfiguracion } from './configuracion.ts';
import type { CorreoRecibido } from './smtp.ts';
import { correrStaff } from './staff.ts';

/**
 * Both set in the configuration and expected in the subjects, so the tests show that the mail uses
 * the stored name.
 */
export const GIMNASIO = 'Gimnasio Fuerza Sur';
const DIRECCION = 'Av. Mitre 1234, Avellaneda';
const PASSWORD = 'secreto1';

export interface Socio {
  id: string;
  email: string;
  nombre: string;
  token: string;
}

/** Where a test reads the mail the backend sent: a real SMTP relay, or the demo's outbox. */
export interface Buzon {
  /** The mail settings that send to it. */
  mail: Settings['mail'];
  /**
   * Every message in the mailbox so far, whoever it is for; callers filter by member.
   */
  leer(): Promise<CorreoRecibido[]>;
  esperar(filtro: (c: CorreoRecibido) => boolean, cuantos?: number): Promise<CorreoRecibido[]>;
}

/** Waits until `cuantos` messages of `leer` satisfy `filtro`, and answers them. */
export async function esperarCorreos(
  leer: () => Promise<CorreoRecibido[]> | CorreoRecibido[],
  filtro: (c: CorreoRecibido) => boolean,
  cuantos = 1,
  timeoutMs = 15_000,
): Promise<CorreoRecibido[]> {
  // The deadline is checked only after a read, so the mailbox is looked at at least once, and a
  // message that arrives during the last pause is still found.
  const limite = Date.now() + timeoutMs;
  for (;;) {
    const todos = await leer();
    const hallados = todos.filter(filtro);
    // Answers every match, which may be more than `cuantos`. It returns as soon as there are
    // enough, so it cannot show that a message was sent only once.
    if (hallados.length >= cuantos) return hallados;
    if (Date.now() > limite) {
      // The recipients and subjects seen go into the error, to tell a missing message from one
      // with another subject or address.
      const vistos = JSON.stringify(todos.map((r) => [r.para, r.asunto]));
      throw new Error(`expected ${cuantos} messages, got ${hallados.length}: ${vistos}`);
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The development outbox of a data folder (where the demo's mail lands), each file parsed. */
export function buzonDeSalida(dataDir: () => string): Buzon {
  // The folder is asked for on each read, so `dataDir` may depend on something that is only set
  // once the hooks have run.
  const leer = async () => {
    const dir = outboxDir(dataDir());
    // A folder that does not exist yet counts as an empty mailbox, so that `esperar` keeps polling
    // instead of failing.
    if (!fs.existsSync(dir)) return [];
    const archivos = fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.eml'))
      .sort();
    return Promise.all(
      archivos.map(async (archivo) => {
        const correo = await simpleParser(fs.readFileSync(path.join(dir, archivo)));
        // mailparser gives no `to`, one address object or an array of them; the two flattening
        // steps make one plain list of addresses from each form.
        const para = correo.to ? [correo.to].flat().flatMap((d) => d.value) : [];
        return {
          para: para.map((p) => (p.address ?? '').toLowerCase()),
          asunto: correo.subject ?? '',
          texto: correo.text ?? '',
          html: typeof correo.html === 'string' ? correo.html : '',
          messageId: correo.messageId ?? '',
        };
      }),
    );
  };
  return {
    mail: { from: 'Halterium <avisos@halterium.test>', smtpUrl: undefined },
    leer,
    // When `cuantos` is left out, undefined is passed on and the default of 1 in `esperarCorreos`
    // applies.
    esperar: (filtro, cuantos) => esperarCorreos(leer, filtro, cuantos),
  };
}

/**
 * A test backend at a pinned instant with fast notice rounds, the gym branded, and the steps
 * that cause each kind of notice. Use inside a describe: the backend starts before its tests.
 */
export class EntornoDeAvisos {
  /**
   * The cases move this clock forward and nobody sets it back, so later tests start from wherever
   * the earlier ones left it.
   */
  readonly clock = new ManualClock('2027-03-01T10:00:00-03:00');
  #backend: TestBackend | undefined;

  /**
   * `buzon` is a function because the mailbox may be made in a `before` hook of the describe. Such
   * a hook must be registered before this object is constructed, since the hook below already
   * reads the mail settings.
   */
  constructor(readonly buzon: () => Buzon) {
    before(async () => {
      this.#backend = await startTestBackend({
        clock: this.clock,
        settings: { mail: this.buzon().mail, avisos: AVISOS_DE_PRUEBA },
      });
      // Finishes Fastify's boot, including its onReady hooks, which would otherwise wait for the
      // first injected request.
      await this.#backend.app.ready();
      const cambio = await this.staff(
        'configuracion',
        'cambiar',
        '--nombre',
        GIMNASIO,
        '--color-principal',
        '#1E88E5',
        '--direccion',
        DIRECCION,
      );
      assert.equal(cambio.status, 0, cambio.stderr);
      // The staff command writes the row over a second connection, and the backend sees it only at
      // its next reading. Without this wait a first notice could go out with the old name and
      // colours.
      await esperarConfiguracion(this.backend.app, (c) => c.nombreGimnasio === GIMNASIO);
    });
    // If the start failed there is no backend, and the optional call leaves nothing to close.
    after(() => this.#backend?.close());
  }

  get backend(): TestBackend {
    if (!this.#backend) throw new Error('the backend is not started yet');
    return this.#backend;
  }

  /** A staff command at the clock's instant, on the backend's database. */
  staff(...argv: string[]) {
    return correrStaff(this.backend.db, argv, { ahora: this.clock.now().toISOString() });
  }

  /** The messages addressed to the member. */
  a(socio: Socio) {
    return (c: CorreoRecibido) => c.para.includes(socio.email);
  }

  /**
   * Registers through the API, so the member has a password as a real one would. The random suffix
   * keeps addresses apart within one database, and `prefijo` should be lower case because the
   * outbox reader lowercases the recipients it is compared with.
   */
  async socioNuevo(prefijo: string): Promise<Socio> {
    const email = `${prefijo}-${Math.random().toString(36).slice(2, 8)}@halterium.test`;
    const nombre = 'Ana Gómez';
    const res = await this.backend.app.inject({
      method: 'POST',
      url: '/api/Auth/registro',
      payload: { nombre, email, password: PASSWORD, telefono: '1155550000' },
    });
    assert.equal(res.statusCode, 201, res.body);
    // The id is read from the table by e-mail, and the token is then signed directly, without a
    // sign-in request.
    const { id } = await this.backend.db
      .selectFrom('socios')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    return { id, email, nombre, token: await this.backend.tokens.sign(id) };
  }

  /**
   * The expiry date set here is the one the approval notice quotes: 2028-02-15 appears in its text
   * as 15/02/2028.
   */
  async conCertificado(socio: Pick<Socio, 'id'>): Promise<string> {
    const { id } = await reemplazarCertificado(this.backend.db, {
      socioId: socio.id,
      tipoContenido: 'application/pdf',
      contenido: pdfDeMuestra('Apto físico'),
      fechaEmision: '2027-02-15',
      fechaVencimiento: '2028-02-15',
      ahora: this.clock.now().toISOString(),
    });
    return id;
  }

  /** Saves the member's choices: every e-mail on but those in `cambios`, no reminder. */
  async elegir(socio: Socio, cambios: Record<string, unknown>): Promise<void> {
    const res = await this.backend.request(socio.token, {
      method: 'PUT',
      url: '/api/Socios/mis-avisos',
      payload: {
        correoMembresia: true,
        correoCertificado: true,
        correoClases: true,
        recordatorioMinutos: 0,
        ...cambios,
      },
    });
    assert.equal(res.statusCode, 200, res.body);
  }

  /** A class at 19:00 on the day after the clock's (Tuesday 2 March 2027 at first). */
  async clase(): Promise<{ claseId: string; fecha: string }> {
    // The day is taken in the gym's zone: at 22:00-03:00 it is already the next day in UTC, which
    // would shift the class by one. `dia_semana` is derived from the same date, so the class does
    // fall on it.
    const fecha = addDays(gymClock(this.clock.now(), this.clock.timeZone).day, 1);
    const claseId = await crearClase(this.backend.db, {
      dia_semana: weekdayOf(fecha),
      hora: '19:00',
      nombre: 'Boxeo',
      coach: 'Juan Pérez',
    });
    return { claseId, fecha };
  }

  async reservar(socio: Socio, claseId: string, fecha: string): Promise<void> {
    // Books through the repository rather than the HTTP route; `cupo` matches the 20 places
    // `crearClase` gives by default.
    const r = await reservarTurno(this.backend.db, { socioId: socio.id, claseId, fecha, cupo: 20 });
    assert.ok(r.ok);
  }

  async membresia(socio: Socio, hasta: string): Promise<void> {
    await registrarMembresia(this.backend.db, {
      socioId: socio.id,
      estado: 'Activa',
      fechaInicio: '2027-02-01',
      fechaVencimiento: hasta,
      creadoEn: this.clock.now().toISOString(),
    });
  }

  /** A password reset with the code the mail brought. */
  async cambiarPassword(socio: Socio): Promise<void> {
    const post = (url: string, payload: object) =>
      this.backend.app.inject({ method: 'POST', url: `/api/Auth/${url}`, payload });
    assert.equal((await post('olvide-password', { email: socio.email })).statusCode, 200);
    // Takes the first matching message, so this suits a member who has asked for one code only.
    const [conCodigo] = await this.buzon().esperar(
      (c) => this.a(socio)(c) && /código/.test(c.asunto),
    );
    // The first run of six digits in the text is taken as the code.
    const codigo = /(\d{6})/.exec(conCodigo!.texto)![1]!;
    const res = await post('restablecer-password', {
      email: socio.email,
      codigo,
      nuevaPassword: 'otro-secreto-2',
    });
    assert.equal(res.statusCode, 200, res.body);
  }
}

interface Caso {
  /**
   * Also the test's title and the prefix of its member's e-mail address.
   */
  tipo: string;
  causar(socio: Socio): Promise<void>;
  /**
   * Compared whole, both to pick the message out of the mailbox and to count it at the end.
   */
  asunto: string;
  /** Sentences of the plain text. */
  dice: string[];
}

/** Each kind of notice: the event that causes it and what its mail says. */
function casos(e: EntornoDeAvisos): Caso[] {
  // The order matters. The class and password cases expect dates counted from 1 March at 10:00, so
  // they come before the membership cases, which move the clock to 2 and then 3 March. A new case
  // that relies on the first instant belongs above those.
  return [
    {
      tipo: 'certificado-aprobado',
      async causar(socio) {
        const id = await e.conCertificado(socio);
        assert.equal((await e.staff('certificados', 'aprobar', id)).status, 0);
      },
      asunto: `${GIMNASIO}: Aprobamos tu certificado médico`,
      dice: [
        'Revisamos tu certificado médico y está aprobado. Vale hasta el 15/02/2028 inclusive.',
      ],
    },
    {
      tipo: 'certificado-rechazado',
      async causar(socio) {
        const id = await e.conCertificado(socio);
        // The tags must reach the plain text exactly as typed, since `dice` is looked up there.
        const motivo = 'No se lee la <b>firma</b> del médico.';
        assert.equal((await e.staff('certificados', 'rechazar', id, '--motivo', motivo)).status, 0);
      },
      asunto: `${GIMNASIO}: No pudimos aprobar tu certificado médico`,
      dice: ['Motivo: No se lee la <b>firma</b> del médico.', 'Subí uno nuevo desde la app'],
    },
    {
      tipo: 'clase-cancelada',
      async causar(socio) {
        const { claseId, fecha } = await e.clase();
        await e.reservar(socio, claseId, fecha);
        // The notice goes to members with a booking, so the booking has to exist before the class
        // is removed.
        const quitada = await e.staff('clases', 'quitar', claseId, '--cancelar-turnos');
        assert.equal(quitada.status, 0, quitada.stderr);
      },
      asunto: `${GIMNASIO}: Se canceló la clase de Boxeo del martes 02/03/2027`,
      dice: [
        'El gimnasio canceló la clase de Boxeo del martes 02/03/2027 a las 19:00 (coach: Juan Pérez), y con ella tu turno.',
      ],
    },
    {
      tipo: 'password-cambiada',
      causar: (socio) => e.cambiarPassword(socio),
      asunto: `${GIMNASIO}: Cambiaste tu contraseña`,
      dice: [
        'La contraseña de tu cuenta se cambió el 01/03/2027 a las 10:00.',
        'Es un aviso de seguridad: te lo mandamos siempre.',
      ],
    },
    {
      tipo: 'membresia-por-vencer',
      async causar(socio) {
        // Recorded while the clock is still at 1 March, 4 days before the end; the jump to the
        // next day brings it to the 3 the subject names.
        await e.membresia(socio, '2027-03-05');
        // The next day at the gym: the sender's daily look finds 3 days left.
        e.clock.set('2027-03-02T08:00:00-03:00');
      },
      asunto: `${GIMNASIO}: Tu membresía vence en 3 días`,
      dice: ['Tu membresía vence en 3 días, el 05/03/2027.'],
    },
    {
      tipo: 'membresia-ultimo-dia',
      async causar(socio) {
        // The end date is itself a valid day: on 3 March the membership has not run out yet, and
        // the notice says it ends today.
        await e.membresia(socio, '2027-03-03');
        e.clock.set('2027-03-03T08:00:00-03:00');
      },
      asunto: `${GIMNASIO}: Hoy es el último día de tu membresía`,
      dice: ['Tu membresía vence hoy, 03/03/2027.'],
    },
    {
      tipo: 'cuenta-eliminada',
      async causar(socio) {
        const res = await e.backend.request(socio.token, {
          method: 'DELETE',
          url: '/api/Socios/mi-cuenta',
        });
        assert.equal(res.statusCode, 204);
      },
      asunto: `${GIMNASIO}: Tu cuenta se eliminó`,
      dice: [`Tu cuenta de ${GIMNASIO} se eliminó`],
    },
  ];
}

/**
 * Each kind of notice reaches its member once after its event, with its text in the gym's
 * colours, and is recorded as sent. Call inside a describe, with the environment of that describe.
 */
export function probarCadaAviso(e: EntornoDeAvisos): void {
  // Filled while the tests run, and only after all checks of a case have passed.
  const enviados: [Socio, string][] = [];
  // Runs at registration, before the backend exists, so `casos` may touch `e.backend` only inside
  // `causar`.
  const todos = casos(e);
  for (const caso of todos) {
    it(`${caso.tipo}: the member gets it with its text, in the gym's colours`, async () => {
      const socio = await e.socioNuevo(caso.tipo);
      await caso.causar(socio);
      // The exact subject also skips the code message that the password case receives first.
      const [correo] = await e.buzon().esperar((c) => e.a(socio)(c) && c.asunto === caso.asunto);
      assert.deepEqual(correo!.para, [socio.email]);
      assert.ok(correo!.texto.startsWith(`Hola, ${socio.nombre}:`), correo!.texto);
      for (const frase of caso.dice) assert.ok(correo!.texto.includes(frase), correo!.texto);
      assert.ok(correo!.texto.includes(DIRECCION));
      assert.match(correo!.html, /background:#1E88E5/);
      assert.ok(correo!.html.includes(`Hola, ${socio.nombre}:`));
      enviados.push([socio, caso.asunto]);
    });
  }

  it('sends each of them exactly once, and records it sent', async () => {
    // The default is 8 rounds of 25 ms, so 200 ms in which a notice sent twice would turn up.
    await esperarRondas();
    const recibidos = await e.buzon().leer();
    for (const [socio, asunto] of enviados) {
      // The code message is a means of the password case and not its notice, so it is left out of
      // the count.
      const suyos = recibidos.filter((c) => e.a(socio)(c) && !/código/.test(c.asunto));
      assert.deepEqual(
        suyos.map((c) => c.asunto),
        [asunto],
      );
    }
    // Rows are found by recipient address, not by member id, which also covers the member whose
    // account was deleted.
    const estados = await e.backend.db
      .selectFrom('avisos')
      .select(['estado'])
      .where(
        'destinatario',
        'in',
        enviados.map(([s]) => s.email),
      )
      .execute();
    // One row per case: a case that failed is missing from `enviados` and makes this count fall
    // short. It also requires that the code message leaves no row in this table.
    assert.equal(estados.length, todos.length);
    assert.ok(estados.every((x) => x.estado === 'enviado'));
  });
}
