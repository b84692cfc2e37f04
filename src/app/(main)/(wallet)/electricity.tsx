export { ElectricityScreen as default } from '@/core/navigation/laterScreens';
