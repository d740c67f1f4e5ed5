export { TeamDetailScreen as default } from '@/workspace/teams/team-detail-screen';
