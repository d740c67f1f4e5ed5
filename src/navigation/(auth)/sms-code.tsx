export { SmsCodeScreen as default } from '@/core/auth/sms-code-screen';
