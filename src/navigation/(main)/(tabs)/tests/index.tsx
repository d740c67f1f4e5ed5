export { TestsTab as default } from '@/workspace/testing/tests-tab';
