import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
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
import { MAX_CERTIFICADO_BYTES, MAX_FOTO_BYTES } from './limites.ts';
import { MENSAJES_ARCHIVOS } from './mensajes.ts';

const PNG_FIRMA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A buffer of `bytes` length that starts like a real file of that type. */
function relleno(firma: Buffer, bytes: number): Buffer {
  return Buffer.concat([firma, Buffer.alloc(bytes - firma.length, 0x41)]);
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
    [socioId] = (await crearSocios(backend.db, 1)) as [string];
    token = await backend.tokens.sign(socioId);
    png = await imagen('png', 2000, 1500);
  });
  after(() => backend.close());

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

  const foto = (data: Buffer, filename = 'foto.png', contentType = 'image/png'): ParteDePrueba => ({
    name: 'foto',
    filename,
    contentType,
    data,
  });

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
      assert.match(String(servida.headers['cache-control']), /max-age=31536000/);
      const meta = await sharp(servida.rawPayload).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['png', 1024, 768]);
    });

    it('strips the EXIF block with the GPS position from a phone JPEG', async () => {
      const original = await jpegConGps();
      assert.equal(tieneGps((await sharp(original).metadata()).exif), true);

      const res = await subirFoto(foto(original, 'IMG_0001.jpg', 'image/jpeg'));
      assert.equal(res.statusCode, 200);
      const servida = await servir(res.json<Perfil>().fotoUrl!);
      const meta = await sharp(servida.rawPayload).metadata();
      assert.equal(servida.headers['content-type'], 'image/jpeg');
      assert.equal(meta.exif, undefined);
      assert.equal(servida.rawPayload.includes(Buffer.from(MARCA_DE_CAMARA)), false);
      assert.equal(meta.width, 1024);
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
      assert.notEqual(primera, segunda);
      assert.equal((await servir(primera)).statusCode, 404);
      assert.equal((await servir(segunda)).statusCode, 200);
      assert.equal(await archivosDelSocio(), 1);
    });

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
        () => foto(relleno(PNG_FIRMA, MAX_FOTO_BYTES + 1)),
        413,
        MENSAJES_ARCHIVOS.fotoGrande,
      ],
    ];
    for (const [caso, parte, status, error] of rechazos) {
      it(`refuses ${caso} with ${status} and stores nothing`, async () => {
        const antes = await archivosGuardados();
        const res = await subirFoto(parte());
        assert.equal(res.statusCode, status);
        assert.deepEqual(res.json(), { error });
        assert.deepEqual(await archivosGuardados(), antes);
      });
    }

    it('refuses a body cut off in the middle of the file with 400 and stores nothing', async () => {
      const antes = await archivosGuardados();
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
      const casos = [
        archivo(pdfDeMuestra('Apto físico'), 'certificado.pdf', 'application/pdf'),
        archivo(await jpegConGps(), 'foto.jpg', 'image/jpeg'),
        archivo(png, 'foto.png', 'image/png'),
      ];
      for (const parte of casos) {
        const res = await subirCertificado(parte);
        assert.equal(res.statusCode, 201, res.body);
        const guardado = await backend.db
          .selectFrom('archivos')
          .select(['id', 'contenido'])
          .where('socio_id', '=', socioId)
          .where('tipo', '=', 'certificado')
          .executeTakeFirstOrThrow();
        assert.ok('data' in parte && Buffer.from(guardado.contenido).equals(parte.data));
        assert.equal((await servir(`/api/Archivos/fotos/${guardado.id}`)).statusCode, 404);
      }
    });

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
            relleno(Buffer.from('%PDF-'), MAX_CERTIFICADO_BYTES + 1),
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
