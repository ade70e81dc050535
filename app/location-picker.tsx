export { LocationPickerPage as default } from '@/pages/location_picker/location_picker_page';
