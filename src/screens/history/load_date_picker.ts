/** A module of its own, so the bundler puts the date picker in a separate chunk, loaded on first use. */
export const loadDatePicker = () => import('./date_picker');
