export {
  type DatePickerConfirm,
  type DateTimePickerOptions,
  DEFAULT_DATE_FORMAT,
  datePickerRange,
  kivoDateTimePicker,
  wheelIndexes,
  YEAR_FORMAT,
} from './kivo_date_time_picker';
export { STRING_PICKER_TITLE, VqPickerTool } from './vq_picker_tool';
