export { TeamsScreen as default } from '@/workspace/teams/teams-screen';
