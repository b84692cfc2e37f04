export { AirtimeDataScreen as default } from '@/core/navigation/laterScreens';
