export { TestsStack as default } from '@/workspace/testing/tests-tab';
