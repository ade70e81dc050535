export { SessionSummary as MainTabPage } from './session_summary';
