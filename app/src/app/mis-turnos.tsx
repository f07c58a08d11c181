export { MisTurnos as default } from '@/core/router/pantallas-de-ruta';
