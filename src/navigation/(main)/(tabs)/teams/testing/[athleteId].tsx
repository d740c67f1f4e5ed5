export { TeamTesting as default } from '@/workspace/testing/team-testing';
