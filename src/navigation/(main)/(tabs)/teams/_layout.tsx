export { TeamsStack as default } from '@/workspace/teams/teams-stack';
