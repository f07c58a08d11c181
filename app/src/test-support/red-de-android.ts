// Android's network module (the native side of React Native's XMLHttpRequest) over Node's http,
// so that the app's requests in a test go through React Native's own XMLHttpRequest, as on the
// phone, to the real backend. It answers with the events the phone's module sends: the answer's
// status and headers, its text (in pieces when incremental updates are asked for), the request
// bytes sent, and the end, with the error's text if there is no answer.
import http from 'node:http';
import https from 'node:https';

type Cabecera = [string, string];
interface Cuerpo {
  string?: string;
  base64?: string;
}

// Taken when the module is set up: a request may still answer while its test file is torn down.
const emisor = (
  require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter') as {
    default: { emit: (evento: string, args: unknown[]) => void };
  }
).default;
const emitir = (evento: string, args: unknown[]) => emisor.emit(evento, args);

const enCurso = new Map<number, http.ClientRequest>();

function bytesDe(cuerpo: Cuerpo): Buffer | undefined {
  if (cuerpo.string !== undefined) return Buffer.from(cuerpo.string, 'utf8');
  if (cuerpo.base64 !== undefined) return Buffer.from(cuerpo.base64, 'base64');
  return undefined;
}

function sendRequest(
  method: string,
  url: string,
  requestId: number,
  headers: Cabecera[],
  cuerpo: Cuerpo,
  _responseType: string,
  incrementalUpdates: boolean,
): void {
  const bytes = bytesDe(cuerpo);
  const destino = new URL(url);
  const terminar = (error: string) => {
    if (!enCurso.delete(requestId)) return;
    emitir('didCompleteNetworkResponse', [requestId, error, false]);
  };
  const pedido = (destino.protocol === 'https:' ? https : http).request(
    destino,
    { method, headers: Object.fromEntries(headers) },
    (respuesta) => {
      const cabeceras: Record<string, string> = {};
      for (const [nombre, valor] of Object.entries(respuesta.headers)) {
        if (valor !== undefined)
          cabeceras[nombre] = Array.isArray(valor) ? valor.join(', ') : valor;
      }
      emitir('didReceiveNetworkResponse', [requestId, respuesta.statusCode, cabeceras, url]);
      const total = Number(respuesta.headers['content-length'] ?? -1);
      let texto = '';
      respuesta.setEncoding('utf8');
      respuesta.on('data', (trozo: string) => {
        texto += trozo;
        if (incrementalUpdates) {
          emitir('didReceiveNetworkIncrementalData', [
            requestId,
            trozo,
            Buffer.byteLength(texto),
            total,
          ]);
        }
      });
      respuesta.on('end', () => {
        if (!incrementalUpdates && enCurso.has(requestId)) {
          emitir('didReceiveNetworkData', [requestId, texto]);
        }
        terminar('');
      });
      respuesta.on('error', (error) => terminar(error.message));
    },
  );
  pedido.on('error', (error) => terminar(error.message || String(error)));
  enCurso.set(requestId, pedido);
  if (bytes) {
    pedido.write(bytes, () =>
      emitir('didSendNetworkData', [requestId, bytes.length, bytes.length]),
    );
  }
  pedido.end();
}

function abortRequest(requestId: number): void {
  const pedido = enCurso.get(requestId);
  enCurso.delete(requestId);
  pedido?.destroy();
}

/** Cuts the requests still open (a test file's end, as the phone's module does when the app ends). */
export function cortarLosPedidos(): void {
  for (const pedido of enCurso.values()) pedido.destroy();
  enCurso.clear();
}

export default {
  sendRequest,
  abortRequest,
  clearCookies: (alTerminar: (hecho: boolean) => void) => alTerminar(true),
  addListener: () => undefined,
  removeListeners: () => undefined,
};
