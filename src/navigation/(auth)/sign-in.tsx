export { SignInScreen as default } from '@/core/auth/sign-in-screen';
