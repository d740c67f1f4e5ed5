export { HelpScreen as default } from '@/workspace/testing/help-screen';
