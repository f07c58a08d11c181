export { RecuperarPassword as default } from '@/core/router/pantallas-de-ruta';
