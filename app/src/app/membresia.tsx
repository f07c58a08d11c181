export { Membresia as default } from '@/core/router/pantallas-de-ruta';
