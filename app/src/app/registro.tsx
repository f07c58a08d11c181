export { Registro as default } from '@/core/router/pantallas-de-ruta';
