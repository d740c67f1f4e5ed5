export { MainLayout as default } from '@/app/main-layout';
