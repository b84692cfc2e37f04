export { HomeScreen as default } from '@/errands/HomeScreen';
