export { imageEditor } from './manipulate';
