export { ProcessingScreen as default } from '@/workspace/testing/processing-screen';
