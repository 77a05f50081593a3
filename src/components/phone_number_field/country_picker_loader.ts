/** Loads the country picker sheet and the country list on demand, keeping them out of the start-up bundle. */
export const loadCountryPickerSheet = () => import('./country_picker_sheet');
