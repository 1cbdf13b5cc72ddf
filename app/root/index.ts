export { App, appQueryClient } from './App';
