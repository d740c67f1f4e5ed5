export { AuthLayout as default } from '@/app/auth-layout';
