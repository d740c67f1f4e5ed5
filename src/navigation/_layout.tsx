export { Root as default } from '@/core/shell/root-layout';
