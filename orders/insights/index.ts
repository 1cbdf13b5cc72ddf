export { Insights, type InsightsRoutes } from './Insights';
