export { Index as default } from '@/app/index-route';
