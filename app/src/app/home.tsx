export { Home as default } from '@/core/router/pantallas-de-ruta';
