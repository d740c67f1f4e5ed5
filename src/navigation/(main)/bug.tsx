export { BugReportScreen as default } from '@/account/bug/bug-report-screen';
