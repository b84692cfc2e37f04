export { ElectricityHistoryScreen as default } from '@/core/navigation/laterScreens';
