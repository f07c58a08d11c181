export { Acerca as default } from '@/core/router/pantallas-de-ruta';
