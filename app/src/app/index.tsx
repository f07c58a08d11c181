export { InicioRedirect as default } from '@/core/router/inicio-redirect';
