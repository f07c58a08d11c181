/*
 * Follows notices from the event that causes them to the message a local SMTP relay receives,
 * using a running backend and the staff commands. One relay and one backend serve the whole suite,
 * and received messages pile up in `smtp.recibidos`, so the checks pick out their own by recipient
 * or subject. The order of the tests matters, since the markup check reads a message that the
 * shared set of tests has caused. Where a test must prove that nothing was sent, it first waits
 * for a message that does arrive and then lets some more sender rounds pass.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { esperarRondas } from '../../test-support/avisos.ts';
import { crearSocios } from '../../test-support/booking-fixtures.ts';
import {
  EntornoDeAvisos,
  GIMNASIO,
  probarCadaAviso,
  type Buzon,
} from '../../test-support/entorno-de-avisos.ts';
import { servidorSmtp, type ServidorSmtp } from '../../test-support/smtp.ts';
import { DESCARTE_POR_ELECCION } from './enviador-de-avisos.ts';

describe('notices through a real SMTP relay', () => {
  let smtp: ServidorSmtp;
  before(async () => {
    // Refusal depends on the start of the address, so a test chooses it by the name it gives its
    // member.
    smtp = await servidorSmtp({ rechazarA: (email) => email.startsWith('inexistente') });
  });
  // A function rather than a value, because `smtp` is assigned in the hook above, after this body
  // has run. Calling it right here would read the URL of an undefined relay.
  const buzon = (): Buzon => ({
    mail: { from: 'Halterium <avisos@halterium.test>', smtpUrl: smtp.url },
    leer: async () => smtp.recibidos,
    esperar: (filtro, cuantos) => smtp.esperar(filtro, cuantos),
  });
  const e = new EntornoDeAvisos(buzon);
  after(() => smtp.detener());

  probarCadaAviso(e);

  // Sends nothing itself: the rejection it looks for comes from the tests registered just above,
  // so it fails when run alone.
  it('writes what members and the staff wrote as text in the HTML part, never as markup', () => {
    const rechazo = smtp.recibidos.find((c) => c.asunto.includes('No pudimos aprobar'))!;
    assert.ok(rechazo.html.includes('No se lee la &lt;b&gt;firma&lt;/b&gt; del médico.'));
    assert.ok(!rechazo.html.includes('<b>firma'));
  });

  it('sends nothing of a kind the member turned off, but always the security notices', async () => {
    // Both members go through the same events. The one who keeps the switches on is the control:
    // those messages arriving shows that the events did produce notices.
    const [apagado, prendido] = [await e.socioNuevo('apagado'), await e.socioNuevo('prendido')];
    await e.elegir(apagado, {
      correoCertificado: false,
      correoClases: false,
      correoMembresia: false,
    });
    const { claseId, fecha } = await e.clase();
    for (const socio of [apagado, prendido]) {
      const id = await e.conCertificado(socio);
      assert.equal((await e.staff('certificados', 'aprobar', id)).status, 0);
      await e.reservar(socio, claseId, fecha);
    }
    assert.equal((await e.staff('clases', 'quitar', claseId, '--cancelar-turnos')).status, 0);
    await e.cambiarPassword(apagado);

    // Two messages are due to the control member, the approved certificate and the cancelled
    // class. Only after these and the password notice does the absence of others mean anything.
    await smtp.esperar(e.a(prendido), 2);
    await smtp.esperar((c) => e.a(apagado)(c) && c.asunto.endsWith('Cambiaste tu contraseña'));
    await esperarRondas();
    assert.deepEqual(
      smtp.recibidos
        .filter((c) => e.a(apagado)(c) && !/código/.test(c.asunto))
        .map((c) => c.asunto),
      [`${GIMNASIO}: Cambiaste tu contraseña`],
    );
    // A choice does not stop the notice from being written: the row is kept and closed as
    // `descartado` with the reason. The order by `tipo` gives the comparison below a fixed
    // sequence.
    const descartados = await e.backend.db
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
    const socio = await e.socioNuevo('borrada');
    // With the relay down, the certificate and class notices cannot leave before the account is
    // deleted. Otherwise they could be delivered while the member still exists, and the test would
    // prove nothing.
    await smtp.detener();
    try {
      const id = await e.conCertificado(socio);
      assert.equal((await e.staff('certificados', 'aprobar', id)).status, 0);
      const { claseId, fecha } = await e.clase();
      await e.reservar(socio, claseId, fecha);
      assert.equal((await e.staff('clases', 'quitar', claseId, '--cancelar-turnos')).status, 0);
      const borrada = await e.backend.request(socio.token, {
        method: 'DELETE',
        url: '/api/Socios/mi-cuenta',
      });
      assert.equal(borrada.statusCode, 204);
    } finally {
      // In `finally` because the later tests use the same relay, even if this one fails halfway.
      await smtp.iniciar();
    }
    await smtp.esperar(e.a(socio));
    await esperarRondas();
    assert.deepEqual(
      smtp.recibidos.filter(e.a(socio)).map((c) => c.asunto),
      [`${GIMNASIO}: Tu cuenta se eliminó`],
    );
  });

  it('marks a mailbox the relay refuses as failed, and avisos reintentar queues it again', async () => {
    const [socio] = await crearSocios(e.backend.db, 1, 'inexistente');
    const { email } = await e.backend.db
      .selectFrom('socios')
      .select('email')
      .where('id', '=', socio!)
      .executeTakeFirstOrThrow();
    const id = await e.conCertificado({ id: socio! });
    assert.equal((await e.staff('certificados', 'aprobar', id)).status, 0);

    let fallido: { id: string; intentos: number; ultimoError: string } | undefined;
    // The failure is recorded by the sender in its own time, so the staff listing is polled, one
    // round at a time and 200 times at most.
    for (let i = 0; i < 200 && !fallido; i++) {
      await esperarRondas(1);
      const lista = await e.staff('avisos', 'listar', '--fallidos', '--json');
      fallido = lista
        .json<{ id: string; destinatario: string; intentos: number; ultimoError: string }[]>()
        .find((f) => f.destinatario === email);
    }
    assert.ok(fallido, 'the notice never failed');
    // Refused for good at the first attempt: no retries against a mailbox that does not exist.
    assert.equal(fallido.intentos, 1);
    assert.match(fallido.ultimoError, /550/);
    const tabla = await e.staff('avisos', 'listar', '--fallidos');
    assert.ok(tabla.stdout.includes(fallido.id), tabla.stdout);

    // The address is fixed at the relay (here: it accepts it again), and the staff retry.
    await e.backend.db
      .updateTable('avisos')
      .set({ destinatario: email.replace('inexistente', 'corregido') })
      .where('id', '=', fallido.id)
      .execute();
    // The update above changes the address copied into the notice, which is the one used for
    // sending; changing the member's row would not affect it. The new address no longer starts
    // with the refused prefix, so the relay accepts it.
    const reintento = await e.staff('avisos', 'reintentar', fallido.id);
    assert.equal(reintento.status, 0, reintento.stderr);
    await smtp.esperar((c) => c.para.includes(email.replace('inexistente', 'corregido')));
    // Only a failed notice can be queued again. This one has gone out by now, so the command exits
    // with 1 instead of sending it twice.
    const otraVez = await e.staff('avisos', 'reintentar', fallido.id);
    assert.equal(otraVez.status, 1);
    assert.match(otraVez.stderr, /ya se envió/);
    const sinAviso = await e.staff('avisos', 'reintentar', 'no-existe');
    assert.equal(sinAviso.status, 1);
    // Asking for two states at once is an error of usage, with exit code 2, distinct from the 1 of
    // a retry that cannot be done.
    assert.equal((await e.staff('avisos', 'listar', '--fallidos', '--pendientes')).status, 2);
  });
});
