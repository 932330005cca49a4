export { HomePage } from './presentation/HomePage';
