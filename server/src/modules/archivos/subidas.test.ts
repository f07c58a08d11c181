/*
 * Drives uploads through a running test backend: photos travel as a part of a multipart profile
 * save, certificates in a post of their own, and the outcome is read back from the photo address
 * or straight from the database. The first suite keeps one backend, one member and one token for
 * its cases, so files stored by one case are still there for the next, and the refusal cases
 * compare snapshots from before and after. The second suite has its own backend with a single
 * upload turn and talks to it over a real socket, because it must leave a body half sent.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import {
  crearSocios,
  startTestBackend,
  type TestBackend,
} from '../../test-support/booking-fixtures.ts';
import { imagen, jpegConGps, MARCA_DE_CAMARA, tieneGps } from '../../test-support/imagenes.ts';
import { formulario, type ParteDePrueba } from '../../test-support/multipart.ts';
import { gymToday } from '../../test-support/test-clock.ts';
import { MENSAJES_MULTIPART } from '../../http/multipart.ts';
import { pdfDeMuestra } from '../certificados/pdf-de-muestra.ts';
import { MENSAJES_ARCHIVOS } from './mensajes.ts';

/** The limits the members are told (written here, not read from the code they check). */
const MB = 1024 * 1024;
const LIMITE_FOTO = 8 * MB;
const LIMITE_CERTIFICADO = 10 * MB;

/**
 * The full eight-byte signature, which `tipoPorContenido` compares whole. Filler behind it passes
 * the type check and fails when the image is decoded.
 */
const PNG_FIRMA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A buffer of `bytes` length that starts like a real file of that type. */
function relleno(firma: Buffer, bytes: number): Buffer {
  // `bytes` must be at least the signature's length, since `Buffer.alloc` throws on a negative
  // size. For 2000 bytes with the PNG signature, 8 are real and 1992 are filler.
  return Buffer.concat([firma, Buffer.alloc(bytes - firma.length, 0x41)]);
}

/** A real image followed by zeros up to `bytes` (decoders stop at the image's end). */
async function imagenDe(bytes: number): Promise<Buffer> {
  // Unlike `relleno`, the result still decodes, so it can test a size that must be accepted. The
  // image has to be smaller than `bytes`.
  const jpeg = await imagen('jpeg');
  return Buffer.concat([jpeg, Buffer.alloc(bytes - jpeg.length)]);
}

/**
 * A JPEG stored on its side as phones store it, left half red and right half blue, with the EXIF
 * orientation 6: shown upright, it is turned a quarter clockwise (red on top, blue below).
 */
function jpegDeCostado(): Promise<Buffer> {
  const [ancho, alto] = [64, 48];
  // Raw RGB, three bytes a pixel: 64 × 48 × 3 = 9216 bytes.
  const pixeles = Buffer.alloc(ancho * alto * 3);
  for (let i = 0; i < ancho * alto; i++) {
    // `i % ancho` is the pixel's column: 31 is still red, 32 is the first blue one, and 64 is
    // column 0 of the second row, red again.
    pixeles.set(i % ancho < ancho / 2 ? [255, 0, 0] : [0, 0, 255], i * 3);
  }
  // The orientation is only written as a tag and the pixels stay 64 wide and 48 high. Turning them
  // is left to the backend.
  return sharp(pixeles, { raw: { width: ancho, height: alto, channels: 3 } })
    .jpeg({ quality: 95 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** The colour of one pixel, each channel rounded to red, green or blue at full or nothing. */
async function colorEn(imagen: Buffer, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(imagen).raw().toBuffer({ resolveWithObject: true });
  // Rows lie one after another. In a picture 48 wide with 3 channels, pixel (24, 4) starts at (4 ×
  // 48 + 24) × 3 = 648. The channel count comes from the decoded image, as an alpha channel would
  // make it 4.
  const i = (y * info.width + x) * info.channels;
  // JPEG loses a little colour, so exact values can't be compared. A red stored as 254, 1, 0 still
  // gives "100".
  return [...data.subarray(i, i + 3)].map((c) => (c > 127 ? 1 : 0)).join('');
}

interface Perfil {
  fotoUrl: string | null;
}

describe('uploaded files', () => {
  let backend: TestBackend;
  let socioId: string;
  let token: string;
  let png: Buffer;

  before(async () => {
    backend = await startTestBackend();
    // The cast to a one-element tuple tells the compiler that the first id exists.
    [socioId] = (await crearSocios(backend.db, 1)) as [string];
    token = await backend.tokens.sign(socioId);
    // Larger than the 1024 px limit and in a 4:3 shape, so that both the shrinking and the kept
    // proportions show in the result.
    png = await imagen('png', 2000, 1500);
  });
  after(() => backend.close());

  // Counts files of both types, certificates included. `Number` is needed because a driver may
  // answer a count as a string or a bigint.
  const archivosDelSocio = async () =>
    Number(
      (
        await backend.db
          .selectFrom('archivos')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('socio_id', '=', socioId)
          .executeTakeFirstOrThrow()
      ).n,
    );

  /**
   * The member's files, each by id and a digest of its content: an upload replaces the previous
   * file, so a refused upload that was stored anyway leaves the count as it was but not this.
   */
  const archivosGuardados = async () =>
    (
      await backend.db
        .selectFrom('archivos')
        .select(['id', 'tipo', 'contenido'])
        .where('socio_id', '=', socioId)
        .orderBy('id')
        .execute()
    ).map(({ id, tipo, contenido }) => ({
      id,
      tipo,
      contenido: createHash('sha256').update(contenido).digest('hex'),
    }));

  const subirFoto = (foto: ParteDePrueba, opciones?: { cortarAntesDelFinal?: boolean }) =>
    backend.request(token, {
      method: 'PUT',
      url: '/api/Socios/mi-perfil',
      ...formulario([{ name: 'nombre', value: 'Ana' }, foto], opciones),
    });

  const subirCertificado = (archivo: ParteDePrueba) =>
    backend.request(token, {
      method: 'POST',
      url: '/api/Socios/mi-certificado',
      ...formulario([{ name: 'fechaEmision', value: gymToday() }, archivo]),
    });

  // The name and type are merely what the client claims. The defaults say PNG whatever `data`
  // holds, which the HTML case relies on.
  const foto = (data: Buffer, filename = 'foto.png', contentType = 'image/png'): ParteDePrueba => ({
    name: 'foto',
    filename,
    contentType,
    data,
  });

  // Sends no token, as an image element would not.
  const servir = (url: string) => backend.app.inject({ method: 'GET', url });

  describe('photos', () => {
    it('re-encodes a PNG to at most 1024 px and serves it with its real type, nosniff and long caching', async () => {
      const res = await subirFoto(foto(png));
      assert.equal(res.statusCode, 200);
      const { fotoUrl } = res.json<Perfil>();
      assert.match(fotoUrl ?? '', /^\/api\/Archivos\/fotos\/[0-9a-f-]{36}$/);

      const servida = await servir(fotoUrl!);
      assert.equal(servida.statusCode, 200);
      assert.equal(servida.headers['content-type'], 'image/png');
      assert.equal(servida.headers['x-content-type-options'], 'nosniff');
      // 31,536,000 seconds is 365 days.
      assert.match(String(servida.headers['cache-control']), /max-age=31536000/);
      const meta = await sharp(servida.rawPayload).metadata();
      // 2000 × 1500 is scaled by 1024 / 2000 = 0.512, which gives 1024 × 768.
      assert.deepEqual([meta.format, meta.width, meta.height], ['png', 1024, 768]);
    });

    it('strips the EXIF block with the GPS position from a phone JPEG', async () => {
      const original = await jpegConGps();
      // Checks the sample first: if it had no GPS data, the assertions on the served photo would
      // prove nothing.
      assert.equal(tieneGps((await sharp(original).metadata()).exif), true);

      const res = await subirFoto(foto(original, 'IMG_0001.jpg', 'image/jpeg'));
      assert.equal(res.statusCode, 200);
      const servida = await servir(res.json<Perfil>().fotoUrl!);
      const meta = await sharp(servida.rawPayload).metadata();
      assert.equal(servida.headers['content-type'], 'image/jpeg');
      assert.equal(meta.exif, undefined);
      // Searches the raw bytes as well, which would also find the mark outside the EXIF block that
      // sharp reports.
      assert.equal(servida.rawPayload.includes(Buffer.from(MARCA_DE_CAMARA)), false);
      assert.equal(meta.width, 1024);
    });

    it('turns a phone photo upright and drops its orientation tag', async () => {
      const res = await subirFoto(foto(await jpegDeCostado(), 'IMG_0002.jpg', 'image/jpeg'));
      assert.equal(res.statusCode, 200, res.body);
      const servida = (await servir(res.json<Perfil>().fotoUrl!)).rawPayload;
      const meta = await sharp(servida).metadata();
      // The sides are swapped and not enlarged. The tag must go with the turn, or a viewer that
      // obeys it would turn the picture a second time.
      assert.deepEqual([meta.width, meta.height, meta.orientation], [48, 64, undefined]);
      // Column 24 is the middle of 48. Rows 4 and 60 lie far from the border between the colours
      // at row 32, where JPEG compression blends them.
      assert.equal(await colorEn(servida, 24, 4), '100', 'red on top');
      assert.equal(await colorEn(servida, 24, 60), '001', 'blue below');
    });

    it('takes a photo of exactly 8 MB', async () => {
      // The limit itself is allowed; the refusal case below goes one byte over. The photo has to
      // decode too, hence a real image with padding.
      const res = await subirFoto(foto(await imagenDe(LIMITE_FOTO), 'grande.jpg', 'image/jpeg'));
      assert.equal(res.statusCode, 200, res.body);
    });

    it('takes WebP, and a file name that climbs folders is never used', async () => {
      const res = await subirFoto(
        foto(await imagen('webp'), '../../etc/passwd.webp', 'image/webp'),
      );
      assert.equal(res.statusCode, 200);
      const { fotoUrl } = res.json<Perfil>();
      assert.doesNotMatch(fotoUrl!, /passwd|\.\./);
      assert.equal((await servir(fotoUrl!)).headers['content-type'], 'image/webp');
    });

    it('keeps one photo per member: a replaced photo is gone', async () => {
      const primera = (await subirFoto(foto(png))).json<Perfil>().fotoUrl!;
      const segunda = (
        await subirFoto(foto(await imagen('jpeg'), 'b.jpg', 'image/jpeg'))
      ).json<Perfil>().fotoUrl!;
      // Photos are cached for a year, so a replacement under the same address would leave browsers
      // showing the old one.
      assert.notEqual(primera, segunda);
      assert.equal((await servir(primera)).statusCode, 404);
      assert.equal((await servir(segunda)).statusCode, 200);
      // This holds while the member has no certificate, so the case must run before the
      // certificates suite.
      assert.equal(await archivosDelSocio(), 1);
    });

    // Each row holds the case, its part, the status and the message. The part is a function so
    // that large buffers are built when the test runs, not while the suite is being declared. The
    // oversized row could not be decoded either, so its 413 instead of 400 shows that size is
    // judged first.
    const rechazos: [string, () => ParteDePrueba, number, string][] = [
      [
        'an HTML page named foto.png',
        () => foto(Buffer.from('<html><script>alert(1)</script></html>')),
        415,
        MENSAJES_ARCHIVOS.fotoTipoInvalido,
      ],
      [
        'a PDF as a photo',
        () => foto(pdfDeMuestra('hola'), 'foto.jpg', 'image/jpeg'),
        415,
        MENSAJES_ARCHIVOS.fotoTipoInvalido,
      ],
      [
        'a damaged PNG (right first bytes, nothing after)',
        () => foto(relleno(PNG_FIRMA, 2000)),
        400,
        MENSAJES_ARCHIVOS.fotoIlegible,
      ],
      [
        'a photo over 8 MB',
        () => foto(relleno(PNG_FIRMA, LIMITE_FOTO + 1)),
        413,
        MENSAJES_ARCHIVOS.fotoGrande,
      ],
    ];
    for (const [caso, parte, status, error] of rechazos) {
      it(`refuses ${caso} with ${status} and stores nothing`, async () => {
        // After the cases above the member already has a photo, so equal snapshots also show that
        // a refused upload did not delete it.
        const antes = await archivosGuardados();
        const res = await subirFoto(parte());
        assert.equal(res.statusCode, status);
        assert.deepEqual(res.json(), { error });
        assert.deepEqual(await archivosGuardados(), antes);
      });
    }

    it('refuses a body cut off in the middle of the file with 400 and stores nothing', async () => {
      const antes = await archivosGuardados();
      // The picture itself is good. The error must come from reading the form, hence a message of
      // the multipart reader.
      const res = await subirFoto(foto(png), { cortarAntesDelFinal: true });
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error: MENSAJES_MULTIPART.incompleto });
      assert.deepEqual(await archivosGuardados(), antes);
    });
  });

  describe('certificates', () => {
    const archivo = (data: Buffer, filename: string, contentType: string): ParteDePrueba => ({
      name: 'archivo',
      filename,
      contentType,
      data,
    });

    it('keeps a PDF, a JPEG and a PNG exactly as sent, and never serves them', async () => {
      // The JPEG carries GPS data and the PNG is wider than 1024 px: either would change if
      // certificates were re-encoded like photos.
      const casos = [
        archivo(pdfDeMuestra('Apto físico'), 'certificado.pdf', 'application/pdf'),
        archivo(await jpegConGps(), 'foto.jpg', 'image/jpeg'),
        archivo(png, 'foto.png', 'image/png'),
      ];
      for (const parte of casos) {
        const res = await subirCertificado(parte);
        assert.equal(res.statusCode, 201, res.body);
        // The query has no order, so it finds the file just sent only because each certificate
        // replaces the one before.
        const guardado = await backend.db
          .selectFrom('archivos')
          .select(['id', 'contenido'])
          .where('socio_id', '=', socioId)
          .where('tipo', '=', 'certificado')
          .executeTakeFirstOrThrow();
        assert.ok('data' in parte && Buffer.from(guardado.contenido).equals(parte.data));
        // The id exists, but `leerFoto` also asks for the type "foto", so the answer is the same
        // as for an unknown id.
        assert.equal((await servir(`/api/Archivos/fotos/${guardado.id}`)).statusCode, 404);
      }
    });

    it('takes a certificate of exactly 10 MB', async () => {
      // Only the first five bytes are those of a PDF; acceptance shows that the content behind
      // them is not parsed.
      const pdf = relleno(Buffer.from('%PDF-'), LIMITE_CERTIFICADO);
      const res = await subirCertificado(archivo(pdf, 'c.pdf', 'application/pdf'));
      assert.equal(res.statusCode, 201, res.body);
    });

    // The WebP row has "WEBP" at offset 8, so it is recognised as an image and still refused: that
    // type is accepted for photos but not for certificates.
    const rechazos: [string, () => ParteDePrueba, number, string][] = [
      [
        'a text named .pdf',
        () => archivo(Buffer.from('no soy un pdf'), 'certificado.pdf', 'application/pdf'),
        415,
        MENSAJES_ARCHIVOS.certificadoTipoInvalido,
      ],
      [
        'a WebP image',
        () => archivo(Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'c.webp', 'image/webp'),
        415,
        MENSAJES_ARCHIVOS.certificadoTipoInvalido,
      ],
      [
        'a certificate over 10 MB',
        () =>
          archivo(
            relleno(Buffer.from('%PDF-'), LIMITE_CERTIFICADO + 1),
            'c.pdf',
            'application/pdf',
          ),
        413,
        MENSAJES_ARCHIVOS.certificadoGrande,
      ],
    ];
    for (const [caso, parte, status, error] of rechazos) {
      it(`refuses ${caso} with ${status} and stores nothing`, async () => {
        const antes = await archivosGuardados();
        const res = await subirCertificado(parte());
        assert.equal(res.statusCode, status);
        assert.deepEqual(res.json(), { error });
        assert.deepEqual(await archivosGuardados(), antes);
      });
    }
  });
});

describe('uploads beyond the turns of the backend', () => {
  let backend: TestBackend;
  let base: URL;
  let tokens: string[];

  before(async () => {
    // One upload at a time and none waiting, so that the second one is refused at once.
    backend = await startTestBackend({ settings: { uploads: { concurrency: 1, queue: 0 } } });
    // Port 0 lets the system pick a free one, and `listen` answers the resulting address.
    base = new URL(await backend.app.listen({ host: '127.0.0.1', port: 0 }));
    const socios = await crearSocios(backend.db, 2, 'turno');
    tokens = await Promise.all(socios.map((id) => backend.tokens.sign(id)));
  });
  after(() => backend.close());

  /** A profile save whose body is sent in two halves: the second only when told. */
  function subidaLenta(token: string, foto: Buffer) {
    const { payload, headers } = formulario([
      { name: 'nombre', value: 'Lenta' },
      { name: 'foto', filename: 'f.jpg', contentType: 'image/jpeg', data: foto },
    ]);
    // The full length is declared at the start, so the server keeps waiting for the second half.
    const req = http.request(base, {
      method: 'PUT',
      path: '/api/Socios/mi-perfil',
      headers: { ...headers, authorization: `Bearer ${token}`, 'content-length': payload.length },
    });
    let estado: number | undefined;
    // The body is drained with `resume` because "end" does not fire on an unread response.
    // `estado` stays undefined until then.
    const respuesta = new Promise<number>((resolve, reject) => {
      req.once('response', (res) => {
        res.resume();
        res.once('end', () => resolve((estado = res.statusCode ?? 0)));
      });
      req.once('error', reject);
    });
    // An odd length gives a fraction, which `subarray` truncates in both places, so the halves
    // meet: 101 bytes split into 50 and 51.
    req.write(payload.subarray(0, payload.length / 2));
    return {
      /** Answered before its body was whole: it found no turn (and is let go). */
      rechazada: () => estado !== undefined && (req.destroy(), true),
      terminar: () => {
        req.end(payload.subarray(payload.length / 2));
        return respuesta;
      },
    };
  }

  // Carries no file, yet needs a turn like any other save on this route.
  const guardarNombre = (token: string) =>
    backend.request(token, {
      method: 'PUT',
      url: '/api/Socios/mi-perfil',
      ...formulario([{ name: 'nombre', value: 'Rápida' }]),
    });

  it('holds a turn while a body arrives, refuses past the queue with 503, then serves again', async () => {
    const foto = await imagenDe(2 * MB);
    let lenta = subidaLenta(tokens[0]!, foto);
    // The slow upload takes the turn once its request is through the session check; until then a
    // quick save may get there first (and the slow one, finding no turn, is sent again).
    let refusal: Awaited<ReturnType<typeof guardarNombre>> | undefined;
    // Up to 100 tries with 20 ms between them, so at least two seconds before giving up. A quick
    // save that succeeds just means the slow one did not hold the turn yet.
    for (let intento = 0; intento < 100 && !refusal; intento++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (lenta.rechazada()) lenta = subidaLenta(tokens[0]!, foto);
      const res = await guardarNombre(tokens[1]!);
      if (res.statusCode === 503) refusal = res;
    }
    assert.ok(refusal, 'a second upload was refused while the first held the only turn');
    assert.equal(refusal.headers['retry-after'], '5');
    assert.deepEqual(refusal.json(), { error: MENSAJES_MULTIPART.ocupado });

    // Waiting for this answer completes the slow upload before the last save asks for its turn.
    // The 200 also shows that the refusal did not disturb it.
    assert.equal(await lenta.terminar(), 200);
    const res = await guardarNombre(tokens[1]!);
    assert.equal(res.statusCode, 200, 'the turn is free again');
  });
});
