export { PasswordResetScreen as default } from '@/auth/password-reset-screen';
