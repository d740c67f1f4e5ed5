export { Root as default } from '@/app/root-layout';
