export { SurveyPage as default } from '@/pages/survey/survey_page';
