export { imagePicker } from './expo-picker';
