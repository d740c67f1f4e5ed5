export { AthleteSearchScreen as default } from '@/workspace/athletes/athlete-search-screen';
