/*
 * Runs obtenerConfiguracion over real HTTP, so the client, its failure mapping and the model's
 * parsing are tested together. Each case points a new client at the test backend, at a throwaway
 * local server or at an address expected to refuse the connection. A good record becomes a model,
 * refusals and answers that are not objects resolve to the default, and a wrongly typed key
 * rejects.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { BackendClient } from '@/core/network/backend-client';
import { TypeFailure } from '@/core/json/type-failure';
import { memoryStore } from '@/core/storage/key-value-store';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { testBackendUrl } from '@/test-support/test-backend';
import { ConfiguracionModel } from '../models/configuracion-model';
import { PerfilService } from './perfil-service';

/**
 * The base URL must already end in /api, because the service asks for the path /Configuracion
 * alone.
 */
function servicio(baseUrl: string): PerfilService {
  return new PerfilService(
    new BackendClient(new SecureStorageService(memoryStore()), { baseUrl, connectTimeoutMs: 3000 }),
  );
}

interface Respuesta {
  status: number;
  type: string;
  body: string;
}

/** A tiny backend that answers GET /api/Configuracion as told. */
async function servidorQueResponde(respuesta: Respuesta) {
  const server = http.createServer((req, res) => {
    // Any other path gets a 404, so a client asking for the wrong URL would turn the "telefono"
    // case into the default and fail it.
    res.writeHead(req.url === '/api/Configuracion' ? respuesta.status : 404, {
      'Content-Type': respuesta.type,
    });
    res.end(respuesta.body);
  });
  // Port 0 lets the system pick a free port; it can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';

describe('PerfilService.obtenerConfiguracion', () => {
  it('reads the real backend’s record (its built-in gym)', async () => {
    const modelo = await servicio(`${testBackendUrl()}/api`).obtenerConfiguracion();
    expect(modelo).toBeInstanceOf(ConfiguracionModel);
    expect(modelo).toMatchObject({
      nombreGimnasio: 'Halterium',
      colorPrincipal: '#534AB7',
      colorSecundario: '#7F77DD',
      telefono: undefined,
      modoCertificado: 'opcional',
    });
  });

  it('goes on with the default configuration when the backend is unreachable', async () => {
    // toBe compares identity: the service hands out the porDefecto object itself, not an equal
    // copy.
    await expect(servicio('http://127.0.0.1:9/api').obtenerConfiguracion()).resolves.toBe(
      ConfiguracionModel.porDefecto,
    );
  });

  // The 500 and the 404 are refusals, while the other three answer 200 with a body that is not a
  // JSON object, so both ways to the default are covered.
  it.each<[string, Respuesta]>([
    ['a status 500', { status: 500, type: JSON_TYPE, body: '{"error":"Se rompió"}' }],
    ['a status 404 page', { status: 404, type: 'text/html', body: '<h1>404</h1>' }],
    ['a list', { status: 200, type: JSON_TYPE, body: '[]' }],
    ['a text', { status: 200, type: 'text/plain', body: 'hola' }],
    ['nothing', { status: 200, type: JSON_TYPE, body: '' }],
  ])('goes on with the default configuration on %s', async (_caso, respuesta) => {
    const server = await servidorQueResponde(respuesta);
    try {
      await expect(servicio(server.baseUrl).obtenerConfiguracion()).resolves.toBe(
        ConfiguracionModel.porDefecto,
      );
    } finally {
      await server.close();
    }
  });

  // The body is an object, so it passes isJsonObject and fails inside fromJson, which runs after
  // the try block and so is not replaced by the default.
  it('fails on a record whose "telefono" is a number', async () => {
    const server = await servidorQueResponde({
      status: 200,
      type: JSON_TYPE,
      body: '{"telefono": 5}',
    });
    try {
      await expect(servicio(server.baseUrl).obtenerConfiguracion()).rejects.toBeInstanceOf(
        TypeFailure,
      );
    } finally {
      await server.close();
    }
  });
});
