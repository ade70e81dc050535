export { SessionSummary as BlockMalePage } from './session_summary';
