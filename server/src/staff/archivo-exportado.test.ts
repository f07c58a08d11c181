/*
 * Runs the export writer against a real temporary folder shared by all cases, each using its own
 * file names. Refusals are checked together with what is left on disk, since a rejected export
 * must not have touched anything.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { escribirExportacion } from './archivo-exportado.ts';
import { Rechazo } from './rechazo.ts';

const PDF = Buffer.from('%PDF-1.4 certificado');

describe('escribirExportacion', () => {
  let carpeta: string;
  before(() => {
    carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'halterium-export-'));
  });
  const en = (nombre: string) => path.join(carpeta, nombre);
  // Demands a Rechazo, so a raw file system error that escapes untranslated fails the case.
  const rechaza = (ruta: string, sobrescribir: boolean, mensaje: RegExp) =>
    assert.throws(
      () => escribirExportacion(ruta, carpeta, PDF, sobrescribir),
      (err: unknown) => err instanceof Rechazo && mensaje.test(err.message),
    );

  it('writes a new file exactly there, relative to the working folder, readable by its owner only', () => {
    assert.equal(escribirExportacion('nuevo.pdf', carpeta, PDF, false), en('nuevo.pdf'));
    assert.deepEqual(fs.readFileSync(en('nuevo.pdf')), PDF);
    // The mask strips the file type bits from the mode and keeps the permissions.
    assert.equal(fs.statSync(en('nuevo.pdf')).mode & 0o777, 0o600);
  });

  it('refuses an existing file unless told to overwrite, and then replaces it whole', () => {
    // Longer than the new content on purpose: writing over it in place without truncating would
    // leave its tail behind.
    fs.writeFileSync(en('viejo.pdf'), 'contenido anterior, más largo que el nuevo');
    rechaza(
      'viejo.pdf',
      false,
      /^Ya existe .*viejo\.pdf\. Para reemplazarlo, agregá --sobrescribir\.$/,
    );
    assert.equal(
      fs.readFileSync(en('viejo.pdf'), 'utf8'),
      'contenido anterior, más largo que el nuevo',
    );
    // An absolute path ignores the working folder, so "/" has no effect here.
    escribirExportacion(en('viejo.pdf'), '/', PDF, true);
    assert.deepEqual(fs.readFileSync(en('viejo.pdf')), PDF);
    // The replacement goes through a temporary file beside the target, which the rename must have
    // consumed.
    assert.deepEqual(
      fs.readdirSync(carpeta).filter((f) => f.endsWith('.tmp')),
      [],
    );
  });

  it('never writes through a symbolic link, not even with --sobrescribir, nor onto a folder', () => {
    const blanco = en('blanco.txt');
    fs.writeFileSync(blanco, 'no tocar');
    fs.symlinkSync(blanco, en('enlace.pdf'));
    // A dangling link: a check that follows links would report nothing there, and creating the
    // file could then write to the link's target.
    fs.symlinkSync(en('no-existe.txt'), en('colgante.pdf'));
    for (const sobrescribir of [false, true]) {
      rechaza('enlace.pdf', sobrescribir, /enlace simbólico/);
      rechaza('colgante.pdf', sobrescribir, /enlace simbólico/);
    }
    assert.equal(fs.readFileSync(blanco, 'utf8'), 'no tocar');
    assert.equal(fs.existsSync(en('no-existe.txt')), false);
    fs.mkdirSync(en('carpeta.pdf'));
    rechaza('carpeta.pdf', true, /no es un archivo común/);
  });

  it('refuses a folder that does not exist and an empty path', () => {
    rechaza('falta/cert.pdf', false, /^La carpeta .*falta no existe\.$/);
    rechaza(' ', false, /^Decí en qué archivo escribir\.$/);
    // The missing folder is reported, not created.
    assert.equal(fs.existsSync(en('falta')), false);
  });
});
