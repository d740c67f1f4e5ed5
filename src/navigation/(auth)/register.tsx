export { RegisterScreen as default } from '@/core/auth/register-screen';
