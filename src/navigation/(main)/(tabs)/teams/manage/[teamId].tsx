export { RosterManageScreen as default } from '@/workspace/teams/roster-manage-screen';
