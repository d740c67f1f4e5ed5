export { PasswordResetScreen as default } from '@/core/auth/password-reset-screen';
