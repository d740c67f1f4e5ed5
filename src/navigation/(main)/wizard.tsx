export { NewAthleteWizard as default } from '@/workspace/athletes/new-athlete-wizard';
