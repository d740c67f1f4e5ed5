export { StartScreen as default } from '@/auth/start-screen';
