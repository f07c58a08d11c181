export { Perfil as default } from '@/core/router/pantallas-de-ruta';
