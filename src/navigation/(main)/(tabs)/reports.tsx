export { ReportsScreen as default } from '@/workspace/reports/reports-screen';
