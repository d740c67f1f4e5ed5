export { PrepScreen as default } from '@/workspace/testing/prep-screen';
