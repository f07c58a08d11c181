import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AVISOS_DE_PRUEBA, esperarRondas as rondas } from '../../test-support/avisos.ts';
import {
  crearClase,
  crearSocios,
  ManualClock,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { esperarConfiguracion } from '../../test-support/configuracion.ts';
import { servidorSmtp, type CorreoRecibido, type ServidorSmtp } from '../../test-support/smtp.ts';
import { correrStaff } from '../../test-support/staff.ts';
import { reemplazarCertificado } from '../certificados/certificado-repository.ts';
import { addDays, gymClock, weekdayOf } from '../clases/gym-calendar.ts';
import { pdfDeMuestra } from '../certificados/pdf-de-muestra.ts';
import { registrarMembresia } from '../membresias/membresias-repository.ts';
import { reservarTurno } from '../turnos/turno-repository.ts';
import { DESCARTE_POR_ELECCION } from './enviador-de-avisos.ts';

const GIMNASIO = 'Gimnasio Fuerza Sur';
const PASSWORD = 'secreto1';

interface Socio {
  id: string;
  email: string;
  nombre: string;
  token: string;
}

describe('notices through a real SMTP relay', () => {
  const clock = new ManualClock('2027-03-01T10:00:00-03:00');
  let smtp: ServidorSmtp;
  let backend: TestBackend;
  const staff = (...argv: string[]) =>
    correrStaff(backend.db, argv, { ahora: clock.now().toISOString() });

  before(async () => {
    smtp = await servidorSmtp({ rechazarA: (email) => email.startsWith('inexistente') });
    backend = await startTestBackend({
      clock,
      settings: {
        mail: { from: 'Halterium <avisos@halterium.test>', smtpUrl: smtp.url },
        avisos: AVISOS_DE_PRUEBA,
      },
    });
    await backend.app.ready();
    const cambio = await staff(
      'configuracion',
      'cambiar',
      '--nombre',
      GIMNASIO,
      '--color-principal',
      '#1E88E5',
      '--direccion',
      'Av. Mitre 1234, Avellaneda',
    );
    assert.equal(cambio.status, 0, cambio.stderr);
    await esperarConfiguracion(backend.app, (c) => c.nombreGimnasio === GIMNASIO);
  });
  after(async () => {
    await backend.close();
    await smtp.detener();
  });

  async function socioNuevo(prefijo: string): Promise<Socio> {
    const email = `${prefijo}-${Math.random().toString(36).slice(2, 8)}@halterium.test`;
    const nombre = 'Ana Gómez';
    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/Auth/registro',
      payload: { nombre, email, password: PASSWORD, telefono: '1155550000' },
    });
    assert.equal(res.statusCode, 201, res.body);
    const [socio] = await backend.db
      .selectFrom('socios')
      .select('id')
      .where('email', '=', email)
      .execute();
    const id = socio!.id;
    return { id, email, nombre, token: await backend.tokens.sign(id) };
  }

  async function conCertificado(socio: Socio): Promise<string> {
    const { id } = await reemplazarCertificado(backend.db, {
      socioId: socio.id,
      tipoContenido: 'application/pdf',
      contenido: pdfDeMuestra('Apto físico'),
      fechaEmision: '2027-02-15',
      fechaVencimiento: '2028-02-15',
      ahora: clock.now().toISOString(),
    });
    return id;
  }

  const a = (socio: Socio) => (c: CorreoRecibido) => c.para.includes(socio.email);

  async function elegir(socio: Socio, cambios: Record<string, unknown>) {
    const res = await backend.request(socio.token, {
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

  /** A class at 19:00 on the day after the clock's (Tuesday 2 March 2027 for the first case). */
  async function clase(): Promise<{ claseId: string; fecha: string }> {
    const fecha = addDays(gymClock(clock.now(), clock.timeZone).day, 1);
    const claseId = await crearClase(backend.db, {
      dia_semana: weekdayOf(fecha),
      hora: '19:00',
      nombre: 'Boxeo',
      coach: 'Juan Pérez',
    });
    return { claseId, fecha };
  }

  async function reservar(socio: Socio, claseId: string, fecha: string) {
    const r = await reservarTurno(backend.db, { socioId: socio.id, claseId, fecha, cupo: 20 });
    assert.ok(r.ok);
  }

  async function membresia(socio: Socio, hasta: string) {
    await registrarMembresia(backend.db, {
      socioId: socio.id,
      estado: 'Activa',
      fechaInicio: '2027-02-01',
      fechaVencimiento: hasta,
      creadoEn: clock.now().toISOString(),
    });
  }

  async function cambiarPassword(socio: Socio) {
    const post = (url: string, payload: object) =>
      backend.app.inject({ method: 'POST', url: `/api/Auth/${url}`, payload });
    assert.equal((await post('olvide-password', { email: socio.email })).statusCode, 200);
    const [conCodigo] = await smtp.esperar((c) => a(socio)(c) && /código/.test(c.asunto));
    const codigo = /(\d{6})/.exec(conCodigo!.texto)![1]!;
    const res = await post('restablecer-password', {
      email: socio.email,
      codigo,
      nuevaPassword: 'otro-secreto-2',
    });
    assert.equal(res.statusCode, 200, res.body);
  }

  interface Caso {
    tipo: string;
    causar(socio: Socio): Promise<void>;
    asunto: string;
    /** Sentences of the plain text. */
    dice: string[];
  }

  const casos: Caso[] = [
    {
      tipo: 'certificado-aprobado',
      async causar(socio) {
        const id = await conCertificado(socio);
        assert.equal((await staff('certificados', 'aprobar', id)).status, 0);
      },
      asunto: `${GIMNASIO}: Aprobamos tu certificado médico`,
      dice: [
        'Revisamos tu certificado médico y está aprobado. Vale hasta el 15/02/2028 inclusive.',
      ],
    },
    {
      tipo: 'certificado-rechazado',
      async causar(socio) {
        const id = await conCertificado(socio);
        const motivo = 'No se lee la <b>firma</b> del médico.';
        assert.equal((await staff('certificados', 'rechazar', id, '--motivo', motivo)).status, 0);
      },
      asunto: `${GIMNASIO}: No pudimos aprobar tu certificado médico`,
      dice: ['Motivo: No se lee la <b>firma</b> del médico.', 'Subí uno nuevo desde la app'],
    },
    {
      tipo: 'clase-cancelada',
      async causar(socio) {
        const { claseId, fecha } = await clase();
        await reservar(socio, claseId, fecha);
        const quitada = await staff('clases', 'quitar', claseId, '--cancelar-turnos');
        assert.equal(quitada.status, 0, quitada.stderr);
      },
      asunto: `${GIMNASIO}: Se canceló la clase de Boxeo del martes 02/03/2027`,
      dice: [
        'El gimnasio canceló la clase de Boxeo del martes 02/03/2027 a las 19:00 (coach: Juan Pérez), y con ella tu turno.',
      ],
    },
    {
      tipo: 'password-cambiada',
      causar: cambiarPassword,
      asunto: `${GIMNASIO}: Cambiaste tu contraseña`,
      dice: [
        'La contraseña de tu cuenta se cambió el 01/03/2027 a las 10:00.',
        'Es un aviso de seguridad: te lo mandamos siempre.',
      ],
    },
    {
      tipo: 'membresia-por-vencer',
      async causar(socio) {
        await membresia(socio, '2027-03-05');
        // The next day at the gym: the sender's daily look finds 3 days left.
        clock.set('2027-03-02T08:00:00-03:00');
      },
      asunto: `${GIMNASIO}: Tu membresía vence en 3 días`,
      dice: ['Tu membresía vence en 3 días, el 05/03/2027.'],
    },
    {
      tipo: 'membresia-ultimo-dia',
      async causar(socio) {
        await membresia(socio, '2027-03-03');
        clock.set('2027-03-03T08:00:00-03:00');
      },
      asunto: `${GIMNASIO}: Hoy es el último día de tu membresía`,
      dice: ['Tu membresía vence hoy, 03/03/2027.'],
    },
    {
      tipo: 'cuenta-eliminada',
      async causar(socio) {
        const res = await backend.request(socio.token, {
          method: 'DELETE',
          url: '/api/Socios/mi-cuenta',
        });
        assert.equal(res.statusCode, 204);
      },
      asunto: `${GIMNASIO}: Tu cuenta se eliminó`,
      dice: [`Tu cuenta de ${GIMNASIO} se eliminó`],
    },
  ];

  const enviados: [Socio, string][] = [];
  for (const caso of casos) {
    it(`${caso.tipo}: the member gets it with its text, in the gym's colours`, async () => {
      const socio = await socioNuevo(caso.tipo);
      await caso.causar(socio);
      const [correo] = await smtp.esperar((c) => a(socio)(c) && c.asunto === caso.asunto);
      assert.deepEqual(correo!.para, [socio.email]);
      assert.ok(correo!.texto.startsWith(`Hola, ${socio.nombre}:`), correo!.texto);
      for (const frase of caso.dice) assert.ok(correo!.texto.includes(frase), correo!.texto);
      assert.ok(correo!.texto.includes('Av. Mitre 1234, Avellaneda'));
      assert.match(correo!.html, /background:#1E88E5/);
      assert.ok(correo!.html.includes(`Hola, ${socio.nombre}:`));
      enviados.push([socio, caso.asunto]);
    });
  }

  it('sends each of them exactly once, and records it sent', async () => {
    await rondas();
    for (const [socio, asunto] of enviados) {
      const suyos = smtp.recibidos.filter((c) => a(socio)(c) && !/código/.test(c.asunto));
      assert.deepEqual(
        suyos.map((c) => c.asunto),
        [asunto],
      );
    }
    const estados = await backend.db
      .selectFrom('avisos')
      .select(['estado'])
      .where(
        'destinatario',
        'in',
        enviados.map(([s]) => s.email),
      )
      .execute();
    assert.equal(estados.length, casos.length);
    assert.ok(estados.every((e) => e.estado === 'enviado'));
  });

  it('writes what members and the staff wrote as text in the HTML part, never as markup', () => {
    const rechazo = smtp.recibidos.find((c) => c.asunto.includes('No pudimos aprobar'))!;
    assert.ok(rechazo.html.includes('No se lee la &lt;b&gt;firma&lt;/b&gt; del médico.'));
    assert.ok(!rechazo.html.includes('<b>firma'));
  });

  it('sends nothing of a kind the member turned off, but always the security notices', async () => {
    const [apagado, prendido] = [await socioNuevo('apagado'), await socioNuevo('prendido')];
    await elegir(apagado, {
      correoCertificado: false,
      correoClases: false,
      correoMembresia: false,
    });
    const { claseId, fecha } = await clase();
    for (const socio of [apagado, prendido]) {
      const id = await conCertificado(socio);
      assert.equal((await staff('certificados', 'aprobar', id)).status, 0);
      await reservar(socio, claseId, fecha);
    }
    assert.equal((await staff('clases', 'quitar', claseId, '--cancelar-turnos')).status, 0);
    await cambiarPassword(apagado);

    await smtp.esperar(a(prendido), 2);
    await smtp.esperar((c) => a(apagado)(c) && c.asunto.endsWith('Cambiaste tu contraseña'));
    await rondas();
    assert.deepEqual(
      smtp.recibidos.filter((c) => a(apagado)(c) && !/código/.test(c.asunto)).map((c) => c.asunto),
      [`${GIMNASIO}: Cambiaste tu contraseña`],
    );
    const descartados = await backend.db
      .selectFrom('avisos')
      .select(['tipo', 'estado', 'ultimo_error'])
      .where('socio_id', '=', apagado.id)
      .where('estado', '=', 'descartado')
      .orderBy('tipo')
      .execute();
    assert.deepEqual(
      descartados.map((d) => [d.tipo, d.ultimo_error]),
      [
        ['certificado-aprobado', DESCARTE_POR_ELECCION],
        ['clase-cancelada', DESCARTE_POR_ELECCION],
      ],
    );
  });

  it('sends nothing to a deleted account but its deletion notice', async () => {
    const socio = await socioNuevo('borrada');
    await smtp.detener();
    try {
      const id = await conCertificado(socio);
      assert.equal((await staff('certificados', 'aprobar', id)).status, 0);
      const { claseId, fecha } = await clase();
      await reservar(socio, claseId, fecha);
      assert.equal((await staff('clases', 'quitar', claseId, '--cancelar-turnos')).status, 0);
      const borrada = await backend.request(socio.token, {
        method: 'DELETE',
        url: '/api/Socios/mi-cuenta',
      });
      assert.equal(borrada.statusCode, 204);
    } finally {
      await smtp.iniciar();
    }
    await smtp.esperar(a(socio));
    await rondas();
    assert.deepEqual(
      smtp.recibidos.filter(a(socio)).map((c) => c.asunto),
      [`${GIMNASIO}: Tu cuenta se eliminó`],
    );
  });

  it('marks a mailbox the relay refuses as failed, and avisos reintentar queues it again', async () => {
    const [socio] = await crearSocios(backend.db, 1, 'inexistente');
    const { email } = await backend.db
      .selectFrom('socios')
      .select('email')
      .where('id', '=', socio!)
      .executeTakeFirstOrThrow();
    const id = await conCertificado({ id: socio!, email, nombre: '', token: '' });
    assert.equal((await staff('certificados', 'aprobar', id)).status, 0);

    let fallido: { id: string; intentos: number; ultimoError: string } | undefined;
    for (let i = 0; i < 200 && !fallido; i++) {
      await rondas(1);
      const lista = await staff('avisos', 'listar', '--fallidos', '--json');
      fallido = lista
        .json<{ id: string; destinatario: string; intentos: number; ultimoError: string }[]>()
        .find((f) => f.destinatario === email);
    }
    assert.ok(fallido, 'the notice never failed');
    // Refused for good at the first attempt: no retries against a mailbox that does not exist.
    assert.equal(fallido.intentos, 1);
    assert.match(fallido.ultimoError, /550/);
    const tabla = await staff('avisos', 'listar', '--fallidos');
    assert.ok(tabla.stdout.includes(fallido.id), tabla.stdout);

    // The address is fixed at the relay (here: it accepts it again), and the staff retry.
    await backend.db
      .updateTable('avisos')
      .set({ destinatario: email.replace('inexistente', 'corregido') })
      .where('id', '=', fallido.id)
      .execute();
    const reintento = await staff('avisos', 'reintentar', fallido.id);
    assert.equal(reintento.status, 0, reintento.stderr);
    await smtp.esperar((c) => c.para.includes(email.replace('inexistente', 'corregido')));
    const otraVez = await staff('avisos', 'reintentar', fallido.id);
    assert.equal(otraVez.status, 1);
    assert.match(otraVez.stderr, /ya se envió/);
    const sinAviso = await staff('avisos', 'reintentar', 'no-existe');
    assert.equal(sinAviso.status, 1);
    assert.equal((await staff('avisos', 'listar', '--fallidos', '--pendientes')).status, 2);
  });
});
