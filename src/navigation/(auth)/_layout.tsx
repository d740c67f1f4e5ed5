export { AuthLayout as default } from '@/core/shell/auth-layout';
