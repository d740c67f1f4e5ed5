export { MainLayout as default } from '@/core/shell/main-layout';
