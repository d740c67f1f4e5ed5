export { PartnerScreen as default } from '@/account/partner/partner-screen';
