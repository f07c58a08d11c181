export { NotFoundScreen as default } from '@/core/views/not-found-screen';
