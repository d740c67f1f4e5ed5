export { StartScreen as default } from '@/core/auth/start-screen';
