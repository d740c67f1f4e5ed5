export { readBuildExtra } from './read-extra';
