export { NotFoundScreen as default } from '@/core/shell/not-found-screen';
