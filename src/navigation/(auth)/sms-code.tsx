export { SmsCodeScreen as default } from '@/auth/sms-code-screen';
