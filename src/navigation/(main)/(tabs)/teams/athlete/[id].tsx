export { AthleteDetailScreen as default } from '@/workspace/athletes/athlete-detail-screen';
